// Keeps the screens in the accessibility tree once no overlay is shown. Works around Ionic's
// fault ionic-framework#29396: an overlay that closes while another is still fading out counts
// that one as shown, so neither clears the aria-hidden the first put on the page container, and
// a screen reader then finds the app empty. Remove this once the framework mends it.
// What the app draws beside its screens (the SOS button, marked `data-over-screens`) is hidden
// and shown with them, as it would be inside them: an overlay's own content is all a screen reader
// should find while it shows. It keeps taking touches, so that a hold under an alert still ends.

import { shownOverlays } from './overlay-elements';

const NO_SCROLL = 'backdrop-no-scroll';
const BESIDE_SCREENS = '[data-over-screens]';

function screenContainer(doc: Document): Element | null {
  // the element Ionic hides: the first router outlet of the app
  return (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root');
}

function settle(doc: Document, leaving: EventTarget | null): void {
  const container = screenContainer(doc);
  if (!container) return;
  const besideScreens = doc.querySelectorAll(BESIDE_SCREENS);
  if (shownOverlays(doc, leaving).length > 0) {
    container.setAttribute('aria-hidden', 'true');
    for (const element of besideScreens) element.setAttribute('aria-hidden', 'true');
    return;
  }
  for (const element of besideScreens) element.removeAttribute('aria-hidden');
  container.removeAttribute('aria-hidden');
  container.removeAttribute('inert');
  doc.body.classList.remove(NO_SCROLL);
}

const watched = new WeakSet<Document>();

/**
 * Once installed, each overlay that has finished closing leaves the screens visible to assistive
 * technology unless another is still shown, and each one shown keeps them hidden. The last
 * overlay to finish closing, whichever it is, settles it.
 */
export function keepRootAccessible(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  // Ionic's overlays send these from their element; they bubble to the document.
  doc.addEventListener('didDismiss', (event) => settle(doc, event.target));
  doc.addEventListener('didPresent', () => settle(doc, null));
}
