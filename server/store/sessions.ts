import { randomBytes } from 'node:crypto';
import type { Database } from '../db/open';
import type { UserRow } from './users';

/** A fresh session: 128 random bits as 32 hexadecimal digits. */
export function createSession(db: Database, userId: number, now: number): string {
  const id = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)').run(id, userId, now);
  return id;
}

export function findSessionUser(db: Database, session: string): UserRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(session)) return undefined;
  return db
    .prepare<[string], UserRow>('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.id = ?')
    .get(session);
}

export function endSession(db: Database, session: string): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(session);
}

export function endUserSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
}
