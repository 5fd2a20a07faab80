// The main menu's entries: which show, their right-hand notes and what each does. Texts are
// catalogue keys translated when the menu is drawn, so they follow the language at once.
import { lockLabel } from '../account/lock-choices';
import type { AppRoot } from './app-root';

export interface MenuEntry {
  label: string;
  note?: string;
  /** the biometric sensor's mark shown beside the note */
  bioMark?: 'face' | 'fingerprint';
  run?: () => void;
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
    signedIn && { label: root.translate('User account'), run: () => root.openView('app.main.menu-account') },
    signedIn && { label: root.translate('Sharing of my location'), run: () => root.openView('app.main.menu-sharing') },
    {
      label: root.translate('Language'),
      note: (root.app.language ?? root.i18n.language()).toUpperCase(),
      run: () => root.openView('app.main.menu-language'),
    },
    { label: root.translate('App authorization'), ...lockNote(root), run: () => root.openView('app.main.menu-authorization') },
    root.isAndroid() && {
      label: root.translate('Notifications'),
      note: root.translate(root.app.pushActive ? 'Active' : 'Inactive'),
      run: () => void root.platform.push?.openSettings(),
    },
    { label: root.translate('Terms and conditions'), run: () => root.openView('app.main.terms') },
    signedIn && { label: root.translate('Logout'), run: () => root.userLogout() },
    { label: root.translate('version %s', `${root.app.version}${root.app.versionSuffix}`) },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}
