// The main menu's entries: which show, their right-hand notes and what each does. The shell gives
// the language choice and the version; each subsystem gives its own in its declaration. Within a
// section the shell's come first, then the subsystems' in the order they are installed.
import { MENU_SECTIONS, type MenuEntry, type MenuItem } from '../core/menu';
import type { AppRoot } from './app-root';
import { INSTALLED } from './subsystems';

export type { MenuEntry };

const SHELL_MENU: ReadonlyArray<MenuItem<AppRoot>> = [
  {
    section: 'settings',
    entry: (root) => ({
      kind: 'language',
      label: root.translate('Language'),
      note: (root.app.language ?? root.i18n.language()).toUpperCase(),
      run: () => root.openView('app.main.menu-language'),
    }),
  },
  {
    section: 'about',
    entry: (root) => ({ kind: 'version', label: root.translate('version %s', `${root.app.version}${root.app.versionSuffix}`) }),
  },
];

const ITEMS: ReadonlyArray<MenuItem<AppRoot>> = [
  ...SHELL_MENU,
  ...INSTALLED.flatMap((subsystem): ReadonlyArray<MenuItem<AppRoot>> => ('menu' in subsystem ? Object.values(subsystem.menu) : [])),
];

const IN_ORDER = MENU_SECTIONS.flatMap((section) => ITEMS.filter((item) => item.section === section));

export function mainMenuEntries(root: AppRoot): MenuEntry[] {
  return IN_ORDER.map((item) => item.entry(root)).filter((entry): entry is MenuEntry => entry !== false);
}
