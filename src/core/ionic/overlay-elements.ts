// Ionic's overlays as elements of the page: which are on screen and which take the screen below
// away from the keyboard and assistive technology.

export const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
/** Ionic's mark of an overlay that is not on screen (made and not yet shown, or gone). */
const HIDDEN = 'overlay-hidden';

type OverlayElement = HTMLElement & { showBackdrop?: boolean; focusTrap?: boolean; backdropBreakpoint?: number };

/** As Ionic decides: an overlay with a backdrop that always blocks takes the screen from assistive technology. */
function hidesScreen(overlay: OverlayElement): boolean {
  return overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/** The overlays on screen that cover it, apart from `leaving`, one that is on its way out. */
export function shownOverlays(doc: Document, leaving: EventTarget | null = null): HTMLElement[] {
  return [...doc.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => overlay !== leaving && !overlay.classList.contains(HIDDEN) && hidesScreen(overlay),
  );
}
