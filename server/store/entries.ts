import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import { objectPublicId, orderKey, parsePublicId, personPublicId, type PublicId } from '../records/public-id';
import { positionsSharedWith, type InvitationRow } from './invitations';
import { getMembership, membershipsOf, type MembershipRow } from './memberships';
import { getObject, type ObjectRow } from './objects';
import { displayName, getUser, type UserRow } from './users';

// An entry is one row of a user's object list: an object on his account, or the position of
// another user who shares it with him.

export interface ObjectEntry {
  kind: 'object';
  publicId: PublicId;
  object: ObjectRow;
  membership: MembershipRow;
}

export interface PersonEntry {
  kind: 'person';
  publicId: string;
  sharer: UserRow;
  invitation: InvitationRow;
}

export type Entry = ObjectEntry | PersonEntry;

const sql = statementsFor((db) => ({
  order: db.prepare<[number], { entry: string; position: number }>('SELECT entry, position FROM entry_order WHERE user_id = ?'),
  clearOrder: db.prepare<[number]>('DELETE FROM entry_order WHERE user_id = ?'),
  place: db.prepare<[number, string, number]>(
    `INSERT INTO entry_order (user_id, entry, position) VALUES (?, ?, ?)
     ON CONFLICT (user_id, entry) DO UPDATE SET position = excluded.position`,
  ),
  last: db.prepare<[number], { last: number | null }>('SELECT max(position) AS last FROM entry_order WHERE user_id = ?'),
  forget: db.prepare<[number, string]>('DELETE FROM entry_order WHERE user_id = ? AND entry = ?'),
}));

export function entryName(entry: Entry): string {
  return entry.kind === 'object' ? entry.membership.name : (entry.invitation.invitee_name ?? displayName(entry.sharer));
}

function personEntry(db: Database, invitation: InvitationRow): PersonEntry | undefined {
  const sharer = getUser(db, invitation.sharer_id);
  return sharer === undefined ? undefined : { kind: 'person', publicId: personPublicId(sharer.id), sharer, invitation };
}

function objectEntry(db: Database, membership: MembershipRow): ObjectEntry | undefined {
  const object = getObject(db, membership.object_id);
  return object === undefined ? undefined : { kind: 'object', publicId: objectPublicId(object), object, membership };
}

function entryTime(entry: Entry): number {
  return entry.kind === 'object' ? entry.membership.added_at : (entry.invitation.used_at ?? 0);
}

/** The user's entries in his own order; entries he never placed follow, oldest first. */
export function listEntries(db: Database, userId: number): Entry[] {
  const entries: Entry[] = [];
  for (const membership of membershipsOf(db, userId)) {
    const entry = objectEntry(db, membership);
    if (entry !== undefined) entries.push(entry);
  }
  for (const invitation of positionsSharedWith(db, userId)) {
    const entry = personEntry(db, invitation);
    if (entry !== undefined) entries.push(entry);
  }
  const positions = new Map(
    sql(db)
      .order.all(userId)
      .map((row) => [row.entry, row.position]),
  );
  const place = (entry: Entry): number => positions.get(orderKey(entry.publicId)) ?? Number.MAX_SAFE_INTEGER;
  return entries.sort((a, b) => place(a) - place(b) || entryTime(a) - entryTime(b));
}

/** The user's entry for an identifier from the app, or undefined when it is not his. */
export function findEntry(db: Database, userId: number, id: PublicId): Entry | undefined {
  const parsed = parsePublicId(id);
  if (parsed === null) return undefined;
  if (parsed.kind === 'object') {
    const membership = getMembership(db, userId, parsed.objectId);
    return membership === undefined ? undefined : objectEntry(db, membership);
  }
  const invitation = positionsSharedWith(db, userId).find((row) => row.sharer_id === parsed.userId);
  return invitation === undefined ? undefined : personEntry(db, invitation);
}

/** Replaces the user's order with the given one. */
export function saveOrder(db: Database, userId: number, ids: readonly PublicId[]): void {
  const statements = sql(db);
  db.transaction(() => {
    statements.clearOrder.run(userId);
    ids.forEach((id, position) => statements.place.run(userId, orderKey(id), position));
  })();
}

/** Puts a new entry at the end of the user's order. */
export function appendToOrder(db: Database, userId: number, id: PublicId): void {
  const statements = sql(db);
  const last = statements.last.get(userId);
  statements.place.run(userId, orderKey(id), (last?.last ?? -1) + 1);
}

export function forgetOrder(db: Database, userId: number, id: PublicId): void {
  sql(db).forget.run(userId, orderKey(id));
}
