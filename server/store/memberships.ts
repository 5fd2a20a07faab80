import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

/** An object on a user's account, with the user's own name and user code for it. */
export interface MembershipRow {
  user_id: number;
  object_id: number;
  name: string;
  code: string | null;
  owner: number;
  invitation_id: number | null;
  added_at: number;
}

export interface NewMembership {
  userId: number;
  objectId: number;
  name: string;
  code: string | null;
  owner: boolean;
  invitationId: number | null;
  addedAt: number;
}

const sql = statementsFor((db) => ({
  get: db.prepare<[number, number], MembershipRow>('SELECT * FROM memberships WHERE user_id = ? AND object_id = ?'),
  ofUser: db.prepare<[number], MembershipRow>('SELECT * FROM memberships WHERE user_id = ?'),
  insert: db.prepare<[number, number, string, string | null, number, number | null, number]>(
    `INSERT INTO memberships (user_id, object_id, name, code, owner, invitation_id, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  rename: db.prepare<[string, number, number]>('UPDATE memberships SET name = ? WHERE user_id = ? AND object_id = ?'),
  code: db.prepare<[string | null, number, number]>('UPDATE memberships SET code = ? WHERE user_id = ? AND object_id = ?'),
  remove: db.prepare<[number, number]>('DELETE FROM memberships WHERE user_id = ? AND object_id = ?'),
}));

export function getMembership(db: Database, userId: number, objectId: number): MembershipRow | undefined {
  return sql(db).get.get(userId, objectId);
}

export function membershipsOf(db: Database, userId: number): MembershipRow[] {
  return sql(db).ofUser.all(userId);
}

export function addMembership(db: Database, m: NewMembership): void {
  sql(db).insert.run(m.userId, m.objectId, m.name, m.code, m.owner ? 1 : 0, m.invitationId, m.addedAt);
}

export function renameMembership(db: Database, userId: number, objectId: number, name: string): void {
  sql(db).rename.run(name, userId, objectId);
}

export function setMembershipCode(db: Database, userId: number, objectId: number, code: string | null): void {
  sql(db).code.run(code, userId, objectId);
}

export function deleteMembership(db: Database, userId: number, objectId: number): void {
  sql(db).remove.run(userId, objectId);
}
