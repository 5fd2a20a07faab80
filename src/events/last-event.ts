// The newest event the user has had in view, told to the server so that it counts the older
// ones as seen. Fire and forget: nothing of the reply is read, no failure is shown.
import type { Id } from '../api/records';
import type { StateChange } from '../core/navigation';
import type { EventsRoot } from './event-list';

export const EVENTS_STATE = 'app.main.events';

/** Settles once the report has been answered or has failed; either way nothing follows. */
export async function updateLastEvent(root: EventsRoot, eventId: Id, objectId?: Id | null): Promise<void> {
  if (!root.isAuth()) return;
  await root.session.always.lastVisibleEvent(eventId, objectId ?? null);
}

/** On the events screen the first event of the whole list is reported, whatever the filter. */
function reportFirstEvent(root: EventsRoot): Promise<void> | undefined {
  const first = root.user.events?.[0];
  return first ? updateLastEvent(root, first.eid) : undefined;
}

/** After a change of screen: entering the events screen reports its newest event (the change does not wait for it). */
export function reportOnEnteringEvents(root: EventsRoot, { to }: StateChange): void {
  if (to.state.name === EVENTS_STATE) void reportFirstEvent(root);
}

/** The root's handler of `eventsUpdated`: while the events screen shows, the new newest is in view. */
export function reportOnEventsScreen(root: EventsRoot): void {
  if (root.nav.current?.name === EVENTS_STATE) void reportFirstEvent(root);
}
