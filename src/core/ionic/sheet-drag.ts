// Binds drag-to-close to a sheet's header: Ionic's gesture reports the finger's page position,
// and the sheet (the header's parent) is moved with a transform.
import { createGesture, type GestureDetail } from '@ionic/vue';
import type { DragGesture, SheetSurface } from '../modals';

type DragHandlers = {
  drag(gesture: DragGesture): void;
  release(gesture: DragGesture): void;
};

function surfaceOf(sheet: HTMLElement): SheetSurface {
  return {
    setOffset(px) {
      sheet.style.transform = px === null ? '' : `translateY(${px}px)`;
    },
  };
}

export function bindSheetDrag(header: HTMLElement, handlers: DragHandlers): () => void {
  const sheet = header.parentElement;
  if (!sheet) return () => undefined;
  const surface = surfaceOf(sheet);
  // The drag belongs to the header bar itself, not to a title or button inside it.
  let onHeaderBar = false;
  const gestureOf = (detail: GestureDetail): DragGesture => ({ onHeaderBar, pageY: detail.currentY, sheet: surface });
  const gesture = createGesture({
    el: header,
    gestureName: 'sheet-drag',
    direction: 'y',
    threshold: 0,
    onStart: (detail) => {
      const target = detail.event.target;
      onHeaderBar = target === header || (target instanceof HTMLElement && target.tagName === 'ION-TOOLBAR');
    },
    onMove: (detail) => handlers.drag(gestureOf(detail)),
    onEnd: (detail) => handlers.release(gestureOf(detail)),
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
