import type { Database } from '../db/open';
import type { PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { findEntry, type Entry, type ObjectEntry } from '../store/entries';

/** The user's entry for the identifier; anything else, another user's object included, is refused alike. */
export function requireEntry(db: Database, userId: number, id: PublicId): Entry {
  const entry = findEntry(db, userId, id);
  if (entry === undefined) throw new Refusal('objectNotFound');
  return entry;
}

export function requireObjectEntry(db: Database, userId: number, id: PublicId): ObjectEntry {
  const entry = requireEntry(db, userId, id);
  if (entry.kind !== 'object') throw new Refusal('objectNotFound');
  return entry;
}
