import type { StandIn } from '../context';
import { listEntries, type Entry } from '../store/entries';
import { lastLocation, type PhoneLocation } from '../store/locations';
import type { UserRow } from '../store/users';
import { objectRecord, objectsMap, type ObjectRecord, type RecordContext } from './object-record';
import { orderKey } from './public-id';

/** Distances are measured from the position the request brings, else the last one we know. */
export function recordContext(standIn: StandIn, user: UserRow, nowMs: number, location?: PhoneLocation | null): RecordContext {
  const known = location ?? lastLocation(standIn.db, user.id);
  return {
    db: standIn.db,
    nowMs,
    vehicleSpeed: standIn.settings.vehicleSpeed,
    viewer: known === undefined ? undefined : { lat: known.lat, lng: known.lng },
  };
}

export function accountObjects(standIn: StandIn, user: UserRow, ctx: RecordContext): Record<string, ObjectRecord> {
  return objectsMap(listEntries(standIn.db, user.id), ctx);
}

/** One entry's record, with its place in the user's order as `order`. */
export function entryRecord(standIn: StandIn, user: UserRow, entry: Entry, ctx: RecordContext): ObjectRecord {
  const key = orderKey(entry.publicId);
  const index = listEntries(standIn.db, user.id).findIndex((candidate) => orderKey(candidate.publicId) === key);
  return objectRecord(entry, Math.max(0, index), ctx);
}
