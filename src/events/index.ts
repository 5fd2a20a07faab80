// The events subsystem, declared once; src/app installs it.
import type { Subsystem } from '../core/subsystem';
import { eventAction } from './event-action';
import { eventsUpdate, fetchFirstEvents, replaceEvents, type EventsRoot } from './event-list';
import { setEventsFilter, showEventsFilter } from './events-filter';
import { filterEvents } from './filter-events';
import { reportOnEnteringEvents, reportOnEventsScreen, updateLastEvent } from './last-event';
import { objectEventsOf, objectEventsShown, objectEventsUpdated } from './object-events';

export { eventList } from './event-list';

export const events = {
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
