// The screen framework's navigation, reached through a port; the Ionic router implements it.

/**
 * How the framework animates a change: onward, back, to a new root, a tab switch, or a tab switch
 * to a new root of that tab, where the screen left stays as the last one of its own tab.
 */
export type Motion = 'forward' | 'back' | 'root' | 'tab' | 'tab-root';

export interface NavPort {
  show(address: string, motion: Motion): void;
  /** every address the framework has finished showing, the browser's own back and forward included */
  onShown(listener: (path: string) => void): void;
  /** every address the framework could not show because its screen's code did not load */
  onFailed(listener: (path: string) => void): void;
}
