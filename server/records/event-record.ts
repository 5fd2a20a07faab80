/*
 * Turns stored event rows into the records sent to one reader. The builder fixes the reader and
 * language, then returns a function that is applied to each row; `eventDetails` adds the position
 * to a finished record.
 */
import type { Database } from '../db/open';
import { translate, type Language } from '../i18n';
import { getMembership } from '../store/memberships';
import { getObject } from '../store/objects';
import type { EventRow, VisibleEventRow } from '../store/events';
import { EVENT_KINDS, isEventKind } from '../texts/events';
import { objectPublicId, type PublicId } from './public-id';

export type EventRecord = {
  eid: number;
  _oid: PublicId | null;
  oname: string;
  ename: string;
  ets: number;
  type: number;
  seen: number;
  cts: number | null;
  eflags: number;
};

export type EventDetails = EventRecord & {
  lat: number | null;
  lng: number | null;
};

function eventText(event: EventRow, language: Language): string {
  // An unknown kind goes out as its raw text, and its `params` are not parsed.
  if (!isEventKind(event.kind)) return event.kind;
  const values = JSON.parse(event.params) as (string | number)[];
  return translate(EVENT_KINDS[event.kind].text, language, values);
}

/** Builds event records for one reader: his names for the objects, his language. */
export function eventRecordBuilder(db: Database, userId: number, language: Language): (event: VisibleEventRow) => EventRecord {
  // Lives as long as the builder, so several events of one object cost one lookup. A later
  // renaming is not noticed by a builder already made.
  const objects = new Map<number, { id: PublicId; name: string }>();
  function objectOf(objectId: number): { id: PublicId; name: string } | undefined {
    if (!objects.has(objectId)) {
      const object = getObject(db, objectId);
      // A missing object is not cached and is looked up again for its next event. The record then
      // has a null `_oid` and the name stored with the event.
      if (object === undefined) return undefined;
      const membership = getMembership(db, userId, objectId);
      objects.set(objectId, { id: objectPublicId(object), name: membership?.name ?? object.name });
    }
    return objects.get(objectId);
  }
  return (event) => {
    const object = event.object_id === null ? undefined : objectOf(event.object_id);
    return {
      eid: event.id,
      _oid: object?.id ?? null,
      oname: object?.name ?? event.object_name,
      ename: eventText(event, language),
      ets: event.ts,
      type: event.type,
      seen: event.seen === 0 ? 0 : 1,
      cts: event.cts,
      eflags: event.eflags,
    };
  };
}

export function eventDetails(record: EventRecord, event: EventRow): EventDetails {
  return { ...record, lat: event.lat, lng: event.lng };
}
