// The session's event list, newest first; every reply that carries events replaces it whole.
import type { EventList, EventRecord } from '../api/records';
import type { Root } from '../core/root';

/** The server sends the list either as a list or as a map; either way, in the reply's order. */
export function eventList(events: EventList): EventRecord[] {
  return Array.isArray(events) ? events : Object.values(events);
}

/** The first fetch after a sign-in; a failure, or a reply without events, changes and shows nothing. */
export async function fetchFirstEvents(root: Root): Promise<void> {
  const { user } = root;
  const session = user.userData?.session ?? '';
  const result = await root.api.eventsUpdate(session, user.location);
  // A reply that comes after its session has ended must not show that account to the next one.
  if (user.userData?.session !== session || !result.ok || !result.value.events) return;
  user.events = eventList(result.value.events);
  root.broadcast('eventsUpdated');
}
