/*
 * Four POST routes over the events a user may see: the list, one event's details, cancelling an
 * open alarm and marking events as seen. Details and cancelling go through requireEvent, which
 * insists that the request names the event's own object. Marking as seen needs only a visible
 * event and uses the object as a filter instead. Events are looked up with the user's id, and one
 * that is not found is refused with eventNotFound.
 */
import { Type } from '@sinclair/typebox';
import type { Database } from '../db/open';
import { eventDetails, eventRecordBuilder } from '../records/event-record';
import { parsePublicId, wholeNumber, type PublicId } from '../records/public-id';
import type { EventReply, EventsReply } from '../records/replies';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { closeEvent, findVisibleEvent, insertEvent, isOpen, markSeenUpTo, visibleEvents, type VisibleEventRow } from '../store/events';
import { saveLocation } from '../store/locations';
import type { ApiRoutes } from './api';
import { requireObjectEntry } from './lookups';
import { Identifier, Location, NullableIdentifier, Session } from './schemas';

/**
 * The request has no field for paging, so this caps what a user can get from /get-events.
 */
export const EVENTS_LIMIT = 100;

/**
 * An eid that is no whole number is refused the same way as one that matches no visible event.
 */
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
  // An identifier of any kind other than 'object' counts as null here, the same as naming none.
  // For an event of object 1001, both oid 1002 and oid null are therefore refused.
  const namedObject = named?.kind === 'object' ? named.objectId : null;
  if (namedObject !== event.object_id) throw new Refusal('eventNotFound');
  return event;
}

const EventBody = Type.Object({ session: Session, eid: Identifier, oid: NullableIdentifier });

export const eventRoutes: ApiRoutes = async (api, { standIn: { db } }) => {
  api.post(
    '/get-events',
    { schema: { body: Type.Object({ session: Session, location: Location }) } },
    async (request): Promise<EventsReply> => {
      const { user, session } = request.account;
      const where = request.body.location;
      // A null location skips the save, so the request then only reads.
      if (where !== null) saveLocation(db, user.id, where, request.now);
      const record = eventRecordBuilder(db, user.id, request.language);
      return { user: userRecord(user, session, request.now), events: visibleEvents(db, user.id, EVENTS_LIMIT).map(record) };
    },
  );

  api.post('/get-event', { schema: { body: EventBody } }, async (request): Promise<EventReply> => {
    const { user } = request.account;
    const event = requireEvent(db, user.id, request.body.eid, request.body.oid);
    // The list still shows an old event whose details the server has let go.
    if (event.details_gone === 1) return { event: false };
    return { event: eventDetails(eventRecordBuilder(db, user.id, request.language)(event), event) };
  });

  api.post('/cancel-event', { schema: { body: EventBody } }, async (request) => {
    const event = requireEvent(db, request.account.user.id, request.body.eid, request.body.oid);
    // Checked before anything is written, so cancelling twice adds no second alarmCancelled event.
    if (!isOpen(event)) throw new Refusal('eventClosed');
    const { now } = request;
    // Closing the alarm and recording the cancellation succeed or fail together. The new event
    // copies the alarm's object, user and object name, so it is attached to the same places.
    db.transaction(() => {
      closeEvent(db, event.id, now);
      insertEvent(db, { kind: 'alarmCancelled', objectId: event.object_id, userId: event.user_id, objectName: event.object_name, ts: now });
    })();
    return {};
  });

  api.post('/last-visible-event', { schema: { body: EventBody } }, async (request) => {
    const { user } = request.account;
    const { eid, oid } = request.body;
    // Null means no restriction to one object. The given event only sets how far the marking
    // reaches and need not belong to the named object. The object is resolved first, so a bad oid
    // is refused before eid is looked at.
    const objectId = oid === null ? null : requireObjectEntry(db, user.id, oid).object.id;
    markSeenUpTo(db, user.id, requireVisibleEvent(db, user.id, eid), objectId);
    return {};
  });
};
