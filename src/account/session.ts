// The session guard and the sign-out.
import type { Root } from '../core/root';
import { cleanUp } from './clean-up';

export function userCleanup(root: Root): void {
  cleanUp(root, (session) => root.api.userLogout(session));
}

/** Passes while a user is signed in; otherwise the clean-up returns to the welcome screen. */
export function isAuth(root: Root): boolean {
  if (root.user.isAuthorized) return true;
  userCleanup(root);
  return false;
}

export function userLogout(root: Root): void {
  root.confirm({
    title: root.translate('Do you really want to logout?'),
    okButton: root.translate('Yes'),
    cancelButton: root.translate('No'),
    callback: (yes) => {
      if (yes) userCleanup(root);
    },
  });
}
