// The hardware back key: the app's own rule at the priority of ordinary back navigation, so
// open popups, sheets and the loader (ranked higher) keep their own reaction.
import { useBackButton } from '@ionic/vue';
import type { Root } from '../root';
import { BACK_KEY_ROLE } from './ionic-ui';

export const BACK_KEY_PRIORITY = 100;

// Ionic answers the key for an overlay only when a tap beside it would close it. Ours never
// close that way, so without this the key would move the screen beneath them.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
const CLOSED_BY_BACK_KEY = ['ION-MODAL', 'ION-POPOVER'];

type Overlay = HTMLElement & { presented?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

function topOverlay(): Overlay | undefined {
  // Ionic appends overlays in the order they open. One counts from the start of its showing to
  // the start of its closing: one made and not yet shown, or hidden and still fading out (a
  // loader after a sign-in), no longer takes input and must not swallow the key.
  const shown = [...document.querySelectorAll<Overlay>(OVERLAYS)].filter((el) => el.presented === true);
  return shown.at(-1);
}

export function installBackKey(root: Root): void {
  useBackButton(BACK_KEY_PRIORITY, () => {
    const overlay = topOverlay();
    if (!overlay) void root.handleBackKey();
    else if (CLOSED_BY_BACK_KEY.includes(overlay.tagName)) {
      // the sheet decides for itself (the lock sheet refuses); once closed, the screen beneath
      // measures itself again, as after closeModal
      void overlay.dismiss(undefined, BACK_KEY_ROLE).then((closed) => {
        if (closed) root.platform.screen.notifyResize();
      });
    }
  });
}
