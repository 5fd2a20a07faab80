// The events' records on the root: the list, the event being acted on, the filter and its popover.
import type { EventRecord, Id } from '../api/records';
import type { PopoverRecord } from '../core/state';

export interface EventsRecords {
  user: { events: EventRecord[] | null };
  currentEvent: EventRecord | null;
  eventsFilter: { _oid?: Id };
  popovers: { eventsFilter: PopoverRecord };
}

declare module '../core/state' {
  interface SubsystemRecords {
    events: EventsRecords;
  }
}

export function eventsRecords(): EventsRecords {
  return {
    user: { events: null },
    currentEvent: null,
    eventsFilter: {},
    popovers: { eventsFilter: { popover: false, template: 'main-events-filter' } },
  };
}
