// The event sections of the object screen: the new-alarms banner, the recent events box and the
// object's events sheet, with what the screen's instance does when the list is replaced. The
// object screen's controller reaches these as root operations.
import { sameIdText } from '../api/identifiers';
import type { EventRecord, Id } from '../api/records';
import { numerals } from '../i18n/filters';
import type { EventsRoot } from './event-list';
import { eventsOfObject } from './filter-events';
import { updateLastEvent } from './last-event';

/** What the events sheet shows; the object screen's instance holds it. */
export interface ObjectEventsHolder {
  objectEvents: EventRecord[] | null;
}

const RECENT_COUNT = 3;

/** All events of the object, newest first; null while there is no list at all. */
export function objectEventsOf(root: EventsRoot, objectId: Id | null): EventRecord[] | null {
  const events = root.user.events;
  return events ? events.filter(eventsOfObject(objectId)) : null;
}

/** How many of the object's events are open and unseen: the banner shows while there are any. */
export function newAlarmsCount(root: EventsRoot, objectId: Id | null): number {
  const events = root.user.events;
  return events ? events.filter(eventsOfObject(objectId, true, true)).length : 0;
}

/** "You have 2 new events!", the plural form chosen for the count in the language in use. */
export function newAlarmsText(root: EventsRoot, count: number): string {
  const form = numerals(count, '%0d new events', '%d new event', '%1d new events');
  return root.translate('You have %s!', form === '' ? String(count) : root.translate(form, count));
}

/** The newest three of the object's events, for the box on the object screen. */
export function recentEventsOf(root: EventsRoot, objectId: Id | null): EventRecord[] {
  return (objectEventsOf(root, objectId) ?? []).slice(0, RECENT_COUNT);
}

/** The events sheet has been shown: its newest event is in view. */
export function objectEventsShown(root: EventsRoot, objectId: Id): Promise<void> | undefined {
  const newest = objectEventsOf(root, objectId)?.[0];
  return newest ? updateLastEvent(root, newest.eid, objectId) : undefined;
}

/**
 * The handler of `eventsUpdated` of one object screen, for its own object: while the screen
 * shown is an object's, the sheet's list follows the new list, and when the screen shown is of
 * this object, its newest event counts as in view, sheet open or not. A screen left behind in
 * the history for another object keeps its own list and reports nothing.
 */
export function objectEventsUpdated(root: EventsRoot, holder: ObjectEventsHolder, objectId: Id): Promise<void> | undefined {
  const shownId = root.nav.current?.params.id;
  if (typeof shownId !== 'string' && typeof shownId !== 'number') return undefined;
  holder.objectEvents = objectEventsOf(root, objectId);
  const newest = holder.objectEvents?.[0];
  return newest && sameIdText(shownId, objectId) ? updateLastEvent(root, newest.eid, objectId) : undefined;
}
