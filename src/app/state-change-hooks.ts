// The steps that run, in this order, after every completed change of screen. A subsystem gives
// its steps in its own declaration; here each is placed where it runs.
import { account } from '../account';
import type { StateChange } from '../core/navigation';
import { events } from '../events';
import { clearHistoryOnEnteringTabs } from '../core/shell-steps';
import { objects } from '../objects';
import { sharing } from '../sharing';
import type { AppRoot } from './app-root';

export const stateChangeHooks: ReadonlyArray<(root: AppRoot, change: StateChange) => unknown> = [
  // 1. nothing from before the tab frame stays in the history
  clearHistoryOnEnteringTabs,
  // 2. the newest event reported as seen
  events.stateChangeHooks.reportOnEnteringEvents,
  // 3. the open object, for a panic alarm
  objects.stateChangeHooks.trackCurrentObject,
  // 4. the account screen loads its data on each entry, while the session holds
  account.stateChangeHooks.loadAccountForm,
  // 5. the object list forgets the company search
  sharing.stateChangeHooks.forgetSearchOnObjects,
  // 6. the monitoring choice forgets it too and starts a sales lead
  sharing.stateChangeHooks.startLead,
  // 7. the search screen records whether the user is monitored
  sharing.stateChangeHooks.noteMonitored,
  // 8. leaving the add-object flow and the company screen closes the lead
  sharing.stateChangeHooks.closeLead,
];
