// The session's event list, newest first; every reply that carries events replaces it whole.
import type { EventList, EventRecord, EventsReply } from '../api/records';
import { isMap } from '../api/reply-kinds';
import type { Root } from '../core/root';

export type EventsRoot = Root & { isAuth(): boolean };

/**
 * The events of a reply in the reply's order, whether it sent a list or a map; holes (null) are
 * skipped. Null when the reply carries no events, so the list stays as it was.
 */
export function eventList(events: EventList | null | undefined | false): EventRecord[] | null {
  if (!Array.isArray(events) && !isMap(events)) return null;
  return Object.values(events as Record<string, unknown>).filter(isMap) as unknown as EventRecord[];
}

/** Replaces the list with the events a reply carries, and says so; a reply without events changes nothing. */
export function replaceEvents(root: Root, carried: EventsReply['events']): void {
  const events = eventList(carried);
  if (events === null) return;
  root.user.events = events;
  root.broadcast('eventsUpdated');
}

/** The first fetch after a sign-in; a failure, or a reply without events, changes and shows nothing. */
export async function fetchFirstEvents(root: Root): Promise<void> {
  const result = await root.session.eventsUpdate(root.user.location);
  if (result?.ok) replaceEvents(root, result.value.events);
}

/** The manual refresh (pull-to-refresh); failures are silent and the indicator ends in every case. */
export async function eventsUpdate(root: EventsRoot): Promise<void> {
  if (!root.isAuth()) return;
  const { user } = root;
  const result = await root.session.eventsUpdate(user.location);
  if (result?.ok) {
    if (result.value.user) user.userData = result.value.user;
    replaceEvents(root, result.value.events);
  }
  root.broadcast('scroll.refreshComplete');
}
