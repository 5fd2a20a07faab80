// The events subsystem, declared once: its records, its screen, operations and steps; src/app
// installs it.
import { tabScreen } from '../core/states';
import type { Subsystem } from '../core/subsystem';
import { eventAction } from './event-action';
import { eventsUpdate, fetchFirstEvents, replaceEvents, type EventsRoot } from './event-list';
import { setEventsFilter, showEventsFilter } from './events-filter';
import { filterEvents } from './filter-events';
import { reportOnEnteringEvents, reportOnEventsScreen, updateLastEvent } from './last-event';
import { objectEventsOf, objectEventsShown, objectEventsUpdated } from './object-events';
import { eventsRecords } from './state';

export { eventList } from './event-list';

export const events = {
  records: eventsRecords,
  screens: [{ ...tabScreen('app.main.events', '/events', 'tab-events', 'main-events'), first: true }],
  operations: {
    eventsUpdate,
    // every events reply, the periodic refresh's included, replaces the list this way
    replaceEvents,
    filterEvents,
    eventAction,
    updateLastEvent,
    setEventsFilter,
    showEventsFilter,
    // for the object screen's events sheet
    objectEventsOf,
    objectEventsShown,
    objectEventsUpdated,
  },
  stateChangeHooks: { reportOnEnteringEvents },
  afterSignIn: { fetchFirstEvents },
  broadcastHandlers: { eventsUpdated: { reportOnEventsScreen } },
} satisfies Subsystem<EventsRoot>;
