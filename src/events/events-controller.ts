// The events screen's controller (events_controller): what its header and its rows show. It
// lives as long as its screen.
import { computed, toRaw, type ComputedRef } from 'vue';
import type { EventRecord } from '../api/records';
import type { EventsRoot } from './event-list';
import { dateTime, eventKind, eventObjectName, eventText, isUnseen, objectOf, type EventKind } from './event-record';
import { filteredEvents, hasObjectFilter } from './events-filter';

export interface EventsController {
  /** the filtered object's name (blank once it has left the map), or "all objects" */
  subtitle: ComputedRef<string>;
  /** a filled funnel while an object is chosen */
  filtered: ComputedRef<boolean>;
  /** the events that pass the filter, in list order */
  events: ComputedRef<readonly EventRecord[]>;
}

export function createEventsController(root: EventsRoot): EventsController {
  const filtered = computed(() => hasObjectFilter(root.eventsFilter));
  return {
    filtered,
    subtitle: computed(() => {
      const filter = root.eventsFilter;
      if (!hasObjectFilter(filter)) return root.translate('all objects');
      const name = objectOf(root.user.objects, filter._oid)?.oname;
      return typeof name === 'string' ? name : '';
    }),
    // The list is only ever replaced whole, never changed in place, so its records need not be
    // watched one by one: a long list then costs no more to open than a short one.
    events: computed(() => filteredEvents(toRaw(root.user.events), root.eventsFilter)),
  };
}

/** One row as drawn: the type mark, the text with the unseen dot, the object and the time. */
export interface EventRow {
  kind: EventKind;
  text: string;
  unseen: boolean;
  objectName: string;
  time: string;
}

export function eventRow(root: Pick<EventsRoot, 'user'>, event: EventRecord): EventRow {
  return {
    kind: eventKind(event),
    text: eventText(event),
    unseen: isUnseen(event),
    objectName: eventObjectName(root.user.objects, event),
    time: dateTime(event.ets),
  };
}
