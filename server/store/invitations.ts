import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export interface InvitationRow {
  id: number;
  sharer_id: number;
  /** null: the sharer's own position */
  object_id: number | null;
  email: string;
  token: string;
  created_at: number;
  used_at: number | null;
  used_by: number | null;
  invitee_name: string | null;
}

export interface NewInvitation {
  sharerId: number;
  objectId: number | null;
  email: string;
  token: string;
  createdAt: number;
}

// IS compares null with null as equal, so one placeholder serves both kinds of sharing.
const TARGET = 'object_id IS ?';

const sql = statementsFor((db) => ({
  insert: db.prepare<[number, number | null, string, string, number]>(
    'INSERT INTO invitations (sharer_id, object_id, email, token, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  list: db.prepare<[number, number | null], InvitationRow>(`SELECT * FROM invitations WHERE sharer_id = ? AND ${TARGET} ORDER BY id`),
  sent: db.prepare<[number, number, number | null], InvitationRow>(
    `SELECT * FROM invitations WHERE sharer_id = ? AND id = ? AND ${TARGET}`,
  ),
  byToken: db.prepare<[string], InvitationRow>('SELECT * FROM invitations WHERE token = ?'),
  byId: db.prepare<[number], InvitationRow>('SELECT * FROM invitations WHERE id = ?'),
  pending: db.prepare<[number, number | null, string]>(
    `SELECT 1 FROM invitations WHERE sharer_id = ? AND ${TARGET} AND lower(email) = lower(?) AND used_at IS NULL`,
  ),
  used: db.prepare<[number, number, number]>('UPDATE invitations SET used_at = ?, used_by = ? WHERE id = ?'),
  remove: db.prepare<[number]>('DELETE FROM invitations WHERE id = ?'),
  removeOfObject: db.prepare<[number, number]>('DELETE FROM invitations WHERE sharer_id = ? AND object_id = ?'),
  positionsSharedWith: db.prepare<[number], InvitationRow>(
    'SELECT * FROM invitations WHERE object_id IS NULL AND used_by = ? AND used_at IS NOT NULL ORDER BY id',
  ),
  rename: db.prepare<[string, number]>('UPDATE invitations SET invitee_name = ? WHERE id = ?'),
}));

export function createInvitation(db: Database, invitation: NewInvitation): number {
  const result = sql(db).insert.run(invitation.sharerId, invitation.objectId, invitation.email, invitation.token, invitation.createdAt);
  return Number(result.lastInsertRowid);
}

/** The invitations one user sent for one object, or for his position when `objectId` is null. */
export function listInvitations(db: Database, sharerId: number, objectId: number | null): InvitationRow[] {
  return sql(db).list.all(sharerId, objectId);
}

export function findSentInvitation(db: Database, sharerId: number, id: number, objectId: number | null): InvitationRow | undefined {
  return sql(db).sent.get(sharerId, id, objectId);
}

export function findInvitationByToken(db: Database, token: string): InvitationRow | undefined {
  return sql(db).byToken.get(token);
}

export function getInvitation(db: Database, id: number): InvitationRow | undefined {
  return sql(db).byId.get(id);
}

export function hasPendingInvitation(db: Database, sharerId: number, objectId: number | null, email: string): boolean {
  return sql(db).pending.get(sharerId, objectId, email) !== undefined;
}

export function markInvitationUsed(db: Database, id: number, userId: number, at: number): void {
  sql(db).used.run(at, userId, id);
}

/** Ends an invitation; an object it gave is removed from the invitee's account with it. */
export function deleteInvitation(db: Database, id: number): void {
  sql(db).remove.run(id);
}

export function deleteObjectInvitations(db: Database, sharerId: number, objectId: number): void {
  sql(db).removeOfObject.run(sharerId, objectId);
}

/** Positions that other users share with `viewerId` and that he has accepted. */
export function positionsSharedWith(db: Database, viewerId: number): InvitationRow[] {
  return sql(db).positionsSharedWith.all(viewerId);
}

export function renameSharedPosition(db: Database, id: number, name: string): void {
  sql(db).rename.run(name, id);
}
