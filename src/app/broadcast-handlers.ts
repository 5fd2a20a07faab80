// The root's own handlers of each broadcast, in the order they run; they hear a broadcast before
// the screen controllers do. A subsystem gives its handlers in its own declaration; here each is
// placed under its broadcast.
import type { BroadcastName } from '../core/broadcasts';
import { events } from '../events';
import { objects } from '../objects';
import type { AppRoot } from './app-root';

export const broadcastHandlers: Partial<Record<BroadcastName, ReadonlyArray<(root: AppRoot) => unknown>>> = {
  // the action locks re-checked
  objectsUpdated: [objects.broadcastHandlers.objectsUpdated.updateActionLocks],
  // while the events screen shows, its newest event is in view
  eventsUpdated: [events.broadcastHandlers.eventsUpdated.reportOnEventsScreen],
};
