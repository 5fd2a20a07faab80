import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export interface PanicRow {
  id: number;
  user_id: number;
  event_id: number | null;
  /** milliseconds */
  raised_at: number;
  confirmed_at: number | null;
}

const sql = statementsFor((db) => ({
  insert: db.prepare<[number, number, number]>('INSERT INTO panics (user_id, event_id, raised_at) VALUES (?, ?, ?)'),
  latest: db.prepare<[number], PanicRow>('SELECT * FROM panics WHERE user_id = ? ORDER BY raised_at DESC, id DESC LIMIT 1'),
  byId: db.prepare<[number], PanicRow>('SELECT * FROM panics WHERE id = ?'),
  confirm: db.prepare<[number, number]>('UPDATE panics SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL'),
}));

export function recordPanic(db: Database, userId: number, eventId: number, raisedAtMs: number): number {
  const result = sql(db).insert.run(userId, eventId, raisedAtMs);
  return Number(result.lastInsertRowid);
}

export function latestPanic(db: Database, userId: number): PanicRow | undefined {
  return sql(db).latest.get(userId);
}

export function getPanic(db: Database, id: number): PanicRow | undefined {
  return sql(db).byId.get(id);
}

/** Marks the panic confirmed; false when somebody else confirmed it first. */
export function markPanicConfirmed(db: Database, id: number, atMs: number): boolean {
  return sql(db).confirm.run(atMs, id).changes === 1;
}
