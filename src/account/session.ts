// The session guard and the sign-out.
import type { Root } from '../core/root';
import { askYesNo } from './alerts';
import { cleanUp } from './clean-up';

export function userCleanup(root: Root): Promise<void> {
  return cleanUp(root, (session) => root.api.userLogout(session));
}

/** Passes while a user is signed in; otherwise the clean-up returns to the welcome screen. */
export function isAuth(root: Root): boolean {
  if (root.user.isAuthorized) return true;
  void userCleanup(root);
  return false;
}

/** The address shown under the titles of the menu screens: the signed-in user's, else none. */
export function signedInMail({ user }: Pick<Root, 'user'>): string | undefined {
  const mail: unknown = user.isAuthorized ? user.userData?.mail : undefined;
  return typeof mail === 'string' && mail !== '' ? mail : undefined;
}

export function userLogout(root: Root): Promise<void> {
  return askYesNo(root, 'Do you really want to logout?', () => userCleanup(root), true);
}
