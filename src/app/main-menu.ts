// The main menu's entries: which show, their right-hand notes and what each does. Texts are
// catalogue keys translated when the menu is drawn, so they follow the language at once.
import { lockLabel } from '../account/lock-choices';
import type { AppRoot } from './app-root';

/** Which entry it is, so the menu screen can give it its icon and its place. */
export type MenuEntryKind = 'account' | 'sharing' | 'language' | 'lock' | 'notifications' | 'terms' | 'logout' | 'version';

export interface MenuEntry {
  kind: MenuEntryKind;
  label: string;
  note?: string;
  /** the biometric sensor's mark shown beside the note */
  bioMark?: 'face' | 'fingerprint';
  /** settles once the entry's work is done (the screen shown, the question answered) */
  run?: () => Promise<unknown>;
}

function lockNote(root: AppRoot): Pick<MenuEntry, 'note' | 'bioMark'> {
  const { bio, bioType, authorization } = root.app;
  const note = lockLabel(root.translate, authorization.type);
  const marked = bio && authorization.type !== false && authorization.bio;
  return marked ? { note, bioMark: bioType === 'face' ? 'face' : 'fingerprint' } : { note };
}

export function mainMenuEntries(root: AppRoot): MenuEntry[] {
  const signedIn = root.user.isAuthorized;
  const entries: Array<MenuEntry | false> = [
    signedIn && { kind: 'account', label: root.translate('User account'), run: () => root.openView('app.main.menu-account') },
    signedIn && { kind: 'sharing', label: root.translate('Sharing of my location'), run: () => root.showSharing('app.main.menu-sharing') },
    {
      kind: 'language',
      label: root.translate('Language'),
      note: (root.app.language ?? root.i18n.language()).toUpperCase(),
      run: () => root.openView('app.main.menu-language'),
    },
    { kind: 'lock', label: root.translate('App authorization'), ...lockNote(root), run: () => root.openView('app.main.menu-authorization') },
    root.isAndroid() && {
      kind: 'notifications',
      label: root.translate('Notifications'),
      note: root.translate(root.app.pushActive ? 'Active' : 'Inactive'),
      run: () => root.configureNotifications(),
    },
    { kind: 'terms', label: root.translate('Terms and conditions'), run: () => root.openView('app.main.terms') },
    signedIn && { kind: 'logout', label: root.translate('Logout'), run: () => root.userLogout() },
    { kind: 'version', label: root.translate('version %s', `${root.app.version}${root.app.versionSuffix}`) },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}
