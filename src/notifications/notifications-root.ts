// What the notifications reach of the rest of the root: the add form's operation, the one-shot
// position, and their own operations, which the answers and the broadcast run again.
import type { Root } from '../core/root';
import type { UserAction } from './state';

export type NotificationsRoot = Root & {
  addObject(): Promise<void>;
  getLocation(): Promise<void>;
  processUserActions(force?: boolean): Promise<void>;
  updatePushState(): Promise<void>;
};

/** What this subsystem keeps for one root beside the root's records. */
interface NotificationsState {
  /** an invitation confirmation is showing; at most one at a time */
  addObjectPopup: boolean;
  /** the invitation being asked about (or waiting for the dialogs before it to close) */
  asking: UserAction | null;
  /** invitations answered lately, with the time of the answer, so a second copy is not asked again */
  answered: Array<{ entry: UserAction; at: number }>;
  /** the Android notification permission has been asked for in this run */
  permissionAsked: boolean;
  linksInstalled: boolean;
}

const states = new WeakMap<object, NotificationsState>();

export function notificationsState(root: Root): NotificationsState {
  let state = states.get(root);
  if (!state)
    states.set(root, (state = { addObjectPopup: false, asking: null, answered: [], permissionAsked: false, linksInstalled: false }));
  return state;
}
