// The main menu's entries as the shell and the subsystems declare them: each in its section, the
// sections in their order; src/app lays them out.

/** The menu's sections, in their order. */
export const MENU_SECTIONS = ['user', 'settings', 'legal', 'session', 'about'] as const;
export type MenuSection = (typeof MENU_SECTIONS)[number];

export interface MenuEntry {
  /** which entry it is, so the menu screen can give it its icon and its place */
  kind: string;
  label: string;
  note?: string;
  /** the biometric sensor's mark shown beside the note */
  bioMark?: 'face' | 'fingerprint';
  /** settles once the entry's work is done (the screen shown, the question answered) */
  run?: () => Promise<unknown>;
}

/** One entry of the menu; texts are catalogue keys translated when the menu is drawn, so they follow the language at once. */
export interface MenuItem<R> {
  section: MenuSection;
  /** the entry as it shows now; false while it does not */
  entry(root: R): MenuEntry | false;
}
