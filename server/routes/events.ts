import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import type { Database } from '../db/open';
import { eventDetails, eventRecordBuilder } from '../records/event-record';
import { parsePublicId, wholeNumber, type PublicId } from '../records/public-id';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { closeEvent, findVisibleEvent, insertEvent, isOpen, markSeenUpTo, visibleEvents, type VisibleEventRow } from '../store/events';
import { saveLocation, type PhoneLocation } from '../store/locations';
import { sessionEndpoint } from './endpoint';
import { requireObjectEntry } from './lookups';
import { body, identifier, location, nullableIdentifier, session } from './schemas';

export const EVENTS_LIMIT = 100;

interface EventBody {
  session: string;
  eid: PublicId;
  oid: PublicId | null;
}

function requireVisibleEvent(db: Database, userId: number, eid: PublicId): VisibleEventRow {
  const id = wholeNumber(eid);
  const event = id === undefined ? undefined : findVisibleEvent(db, userId, id);
  if (event === undefined) throw new Refusal('eventNotFound');
  return event;
}

/** The user's event named by the app, which must also name the event's own object (or none). */
function requireEvent(db: Database, userId: number, eid: PublicId, oid: PublicId | null): VisibleEventRow {
  const event = requireVisibleEvent(db, userId, eid);
  const named = oid === null ? null : parsePublicId(oid);
  const namedObject = named?.kind === 'object' ? named.objectId : null;
  if (namedObject !== event.object_id) throw new Refusal('eventNotFound');
  return event;
}

export function registerEventRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;
  const eventBody = body({ session, eid: identifier, oid: nullableIdentifier });

  sessionEndpoint<{ session: string; location: PhoneLocation | null }>(
    app,
    standIn,
    '/get-events',
    body({ session, location }),
    ({ user, body: { location: where }, session: id, language, now }) => {
      if (where !== null) saveLocation(db, user.id, where, now);
      const record = eventRecordBuilder(db, user.id, language);
      return { user: userRecord(user, id, now), events: visibleEvents(db, user.id, EVENTS_LIMIT).map(record) };
    },
  );

  sessionEndpoint<EventBody>(app, standIn, '/get-event', eventBody, ({ user, body: { eid, oid }, language }) => {
    const event = requireEvent(db, user.id, eid, oid);
    return { event: eventDetails(eventRecordBuilder(db, user.id, language)(event), event) };
  });

  sessionEndpoint<EventBody>(app, standIn, '/cancel-event', eventBody, ({ user, body: { eid, oid }, now }) => {
    const event = requireEvent(db, user.id, eid, oid);
    if (!isOpen(event)) throw new Refusal('eventClosed');
    db.transaction(() => {
      closeEvent(db, event.id, now);
      insertEvent(db, { kind: 'alarmCancelled', objectId: event.object_id, userId: event.user_id, objectName: event.object_name, ts: now });
    })();
    return {};
  });

  sessionEndpoint<EventBody>(app, standIn, '/last-visible-event', eventBody, ({ user, body: { eid, oid } }) => {
    const objectId = oid === null ? null : requireObjectEntry(db, user.id, oid).object.id;
    markSeenUpTo(db, user.id, requireVisibleEvent(db, user.id, eid), objectId);
    return {};
  });
}
