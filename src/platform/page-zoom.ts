// Pinch zoom: the web build lets the page be zoomed, as any web page can be. The phone's shell
// loads the same page, but there the app stands in for a native one: a pinch on a map or a chart
// must not zoom the whole screen, and the phone's own text size is what makes its text larger.

const NO_PINCH_ZOOM = ['maximum-scale=1.0', 'user-scalable=no'];

/** The viewport's settings with pinch zoom switched off, the others as they were. */
export function withoutPinchZoom(content: string): string {
  const kept = content
    .split(',')
    .map((setting) => setting.trim())
    .filter((setting) => setting !== '' && !/^(maximum-scale|user-scalable)\s*=/i.test(setting));
  return [...kept, ...NO_PINCH_ZOOM].join(', ');
}

/** Switches pinch zoom off on the page, before its first screen shows. */
export function lockPageZoom(doc: Document = document): void {
  const viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport) viewport.content = withoutPinchZoom(viewport.content);
}
