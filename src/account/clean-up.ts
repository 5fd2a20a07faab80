// The end of a session, whatever its cause: nothing of one account stays for the next.
import { DEFAULT_THEME_COLOR } from '../core/theme';
import type { Root } from '../core/root';
import { emptyAccountForms } from './state';
import { removeStoredSignIn } from './stored-sign-in';

const SETTLE_DELAY_MS = 200;
const MODAL_OPEN_MARK = 'modal-open';

/** How the server hears of the end: the logout, or the deletion of the account; its reply is never read. */
export type Farewell = (session: string) => void;

/** Settles once the welcome screen shows and, after an ended session, the loader has gone. */
export function cleanUp(root: Root, farewell: Farewell): Promise<void> {
  const { user, platform } = root;
  const work: unknown[] = [];
  root.dismissActionSheet();
  const lockSheet = root.modals.auth?.modal;
  if (user.isAuthorized || (lockSheet && lockSheet.isShowing())) {
    root.broadcast('userCleanup');
    removeStoredSignIn(platform);
    if (user.autoUpdate !== false) {
      clearInterval(user.autoUpdate);
      user.autoUpdate = false;
    }
    if (user.locationWatch) {
      user.locationWatch();
      user.locationWatch = null;
    }
    root.showLoader();
    const session = user.userData?.session;
    if (user.isAuthorized && session) farewell(session);
    user.logo = null;
    user.color = null;
    user.sharing = {};
    user.authData = null;
    user.userData = null;
    user.objects = null;
    user.events = null;
    user.isAuthorized = false;
    Object.assign(root.formData.user, emptyAccountForms().user);
    root.setAppColor(DEFAULT_THEME_COLOR);
    for (const locks of Object.values(root.actionLock)) {
      for (const lock of Object.values(locks)) if (lock) clearTimeout(lock.timer);
    }
    root.actionLock = {};
    root.currentEvent = null;
    root.eventsFilter = {};
    work.push(root.closeModal('auth'));
    work.push(
      new Promise<void>((settled) =>
        setTimeout(() => {
          platform.screen.setBodyMark(MODAL_OPEN_MARK, false);
          root.hideLoader();
          settled();
        }, SETTLE_DELAY_MS),
      ),
    );
  }
  work.push(root.openView('app.welcome', true));
  root.clearHistory();
  return Promise.all(work).then(() => undefined);
}
