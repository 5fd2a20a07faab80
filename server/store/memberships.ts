import type { Database } from '../db/open';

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

export function getMembership(db: Database, userId: number, objectId: number): MembershipRow | undefined {
  return db
    .prepare<[number, number], MembershipRow>('SELECT * FROM memberships WHERE user_id = ? AND object_id = ?')
    .get(userId, objectId);
}

export function membershipsOf(db: Database, userId: number): MembershipRow[] {
  return db.prepare<[number], MembershipRow>('SELECT * FROM memberships WHERE user_id = ?').all(userId);
}

export function addMembership(db: Database, m: NewMembership): void {
  db.prepare(
    `INSERT INTO memberships (user_id, object_id, name, code, owner, invitation_id, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.userId, m.objectId, m.name, m.code, m.owner ? 1 : 0, m.invitationId, m.addedAt);
}

export function renameMembership(db: Database, userId: number, objectId: number, name: string): void {
  db.prepare('UPDATE memberships SET name = ? WHERE user_id = ? AND object_id = ?').run(name, userId, objectId);
}

export function setMembershipCode(db: Database, userId: number, objectId: number, code: string | null): void {
  db.prepare('UPDATE memberships SET code = ? WHERE user_id = ? AND object_id = ?').run(code, userId, objectId);
}

export function deleteMembership(db: Database, userId: number, objectId: number): void {
  db.prepare('DELETE FROM memberships WHERE user_id = ? AND object_id = ?').run(userId, objectId);
}
