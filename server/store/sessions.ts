import { randomBytes } from 'node:crypto';
import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import type { UserRow } from './users';

// A session lives while it is used: every request that names it moves its last use on, and one
// left unused for the idle period has ended.

/** How much a use moves the last use on before it is written again: one write a minute at most. */
const USE_GRANULARITY_S = 60;

const sql = statementsFor((db) => ({
  insert: db.prepare<[string, number, number, number]>('INSERT INTO sessions (id, user_id, created_at, used_at) VALUES (?, ?, ?, ?)'),
  find: db.prepare<[string], { used_at: number; user_id: number }>('SELECT used_at, user_id FROM sessions WHERE id = ?'),
  user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  use: db.prepare<[number, string]>('UPDATE sessions SET used_at = ? WHERE id = ?'),
  end: db.prepare<[string]>('DELETE FROM sessions WHERE id = ?'),
  endUser: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
  endIdle: db.prepare<[number]>('DELETE FROM sessions WHERE used_at < ?'),
}));

/** A fresh session: 128 random bits as 32 hexadecimal digits. */
export function createSession(db: Database, userId: number, now: number): string {
  const id = randomBytes(16).toString('hex');
  sql(db).insert.run(id, userId, now, now);
  return id;
}

/**
 * The user of a live session, which counts as used now; a session idle for `idleS` seconds or
 * more has ended and is deleted.
 */
export function useSession(db: Database, session: string, now: number, idleS: number): UserRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(session)) return undefined;
  const statements = sql(db);
  const row = statements.find.get(session);
  if (row === undefined) return undefined;
  if (now - row.used_at >= idleS) {
    statements.end.run(session);
    return undefined;
  }
  if (now - row.used_at >= USE_GRANULARITY_S) statements.use.run(now, session);
  return statements.user.get(row.user_id);
}

/** Deletes every session that has been idle for `idleS` seconds or more. */
export function endIdleSessions(db: Database, now: number, idleS: number): number {
  return sql(db).endIdle.run(now - idleS + 1).changes;
}

export function endSession(db: Database, session: string): void {
  sql(db).end.run(session);
}

export function endUserSessions(db: Database, userId: number): void {
  sql(db).endUser.run(userId);
}
