// The events screen's filter by object: set by its popover, kept until changed or the session
// ends, also while the user is on other screens.
import { sameIdOrBothMissing } from '../api/identifiers';
import type { EventRecord, Id } from '../api/records';
import type { PopoverAnchor, RootState } from '../core/state';
import type { EventsRoot } from './event-list';

export type EventsFilter = RootState['eventsFilter'];

export function setEventsFilter(root: EventsRoot, filter: EventsFilter): void {
  root.eventsFilter = filter;
}

/** The popover beside the tapped button; settles once it shows (at once while it has not loaded). */
export async function showEventsFilter(root: EventsRoot, anchor?: PopoverAnchor): Promise<void> {
  const popover = root.popovers.eventsFilter?.popover;
  if (popover) await popover.present(anchor);
}

export function hasObjectFilter(filter: EventsFilter): filter is { _oid: Id } {
  return filter._oid !== undefined && filter._oid !== null;
}

/**
 * The events the screen shows: all of them, or those of the chosen object. Identifiers are
 * compared by value, as everywhere else: the map may give an object's `_id` as a number while
 * its events give the same identifier as text, and the object the popover ticks must be the
 * object whose events are shown.
 */
export function filteredEvents(events: readonly EventRecord[] | null, filter: EventsFilter): readonly EventRecord[] {
  if (events === null) return [];
  if (!hasObjectFilter(filter)) return events;
  const wanted = filter._oid;
  return events.filter((event) => sameIdOrBothMissing(event._oid, wanted));
}

export interface FilterChoice {
  /** null for "All objects" */
  id: Id | null;
  /** the object's name; empty for "All objects", whose text the view translates */
  name: string;
  ticked: boolean;
  choose(): void;
}

/** The popover's entries: "All objects", then every object of the map in the map's order. */
export function filterChoices(root: EventsRoot): FilterChoice[] {
  const filter = root.eventsFilter;
  const chosen = hasObjectFilter(filter);
  const objects = root.user.objects ? root.toArray(root.user.objects) : [];
  return [
    { id: null, name: '', ticked: !chosen, choose: () => setEventsFilter(root, {}) },
    ...objects.map((object) => ({
      id: object._id,
      name: typeof object.oname === 'string' ? object.oname : '',
      ticked: chosen && sameIdOrBothMissing(filter._oid, object._id),
      choose: () => setEventsFilter(root, { _oid: object._id }),
    })),
  ];
}
