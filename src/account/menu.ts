// The account's entries of the main menu: the user's account, the app lock, the terms, the sign-out.
import type { MenuEntry, MenuItem } from '../core/menu';
import type { Root } from '../core/root';
import { lockLabel } from './lock-choices';
import { userLogout } from './session';

/**
 * The mark needs three things at once: biometrics available on the phone, a lock set, and that
 * lock asking for them. With type 30, both bio flags true and bioType 'face' the result is the
 * 30-second note with a face mark; another bioType gives a fingerprint.
 */
function lockNote(root: Root): Pick<MenuEntry, 'note' | 'bioMark'> {
  const { bio, bioType, authorization } = root.app;
  const note = lockLabel(root.translate, authorization.type);
  const marked = bio && authorization.type !== false && authorization.bio;
  return marked ? { note, bioMark: bioType === 'face' ? 'face' : 'fingerprint' } : { note };
}

export const accountMenu = {
  account: {
    section: 'user',
    // Yields false while signed out, leaving no entry to show.
    entry: (root) =>
      root.user.isAuthorized && {
        kind: 'account',
        label: root.translate('User account'),
        run: () => root.openView('app.main.menu-account'),
      },
  },
  lock: {
    section: 'settings',
    // Does not depend on the sign-in, and rereads the lock whenever it is called.
    entry: (root) => ({
      kind: 'lock',
      label: root.translate('App authorization'),
      ...lockNote(root),
      run: () => root.openView('app.main.menu-authorization'),
    }),
  },
  terms: {
    section: 'legal',
    entry: (root) => ({ kind: 'terms', label: root.translate('Terms and conditions'), run: () => root.openView('app.main.terms') }),
  },
  logout: {
    section: 'session',
    entry: (root) => root.user.isAuthorized && { kind: 'logout', label: root.translate('Logout'), run: () => userLogout(root) },
  },
} satisfies Record<string, MenuItem<Root>>;
