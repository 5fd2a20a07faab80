// The steps that run, in this order, after every completed change of screen. Each subsystem's
// step is added here, in its place in the sequence.
import { clearHistoryOnEnteringTabs, trackCurrentObject } from '../core/shell-steps';
import type { StateChangeHook } from '../core/navigation';
import type { AppRoot } from './app-root';

export function stateChangeHooks(root: AppRoot): StateChangeHook[] {
  return [
    // 1. nothing from before the tab frame stays in the history
    (change) => clearHistoryOnEnteringTabs(root, change),
    // 3. the open object, for a panic alarm
    (change) => trackCurrentObject(root, change),
    // 4. the account screen loads its data on each entry, while the session holds
    ({ to }) => {
      if (to.state.name === 'app.main.menu-account') root.loadUserData();
    },
  ];
}
