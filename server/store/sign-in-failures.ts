import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

// Wrong sign-ins are counted per address in the form in which addresses are unique, whether an
// account uses the address or not, so that slowing them tells nothing about which accounts exist.

const sql = statementsFor((db) => ({
  insert: db.prepare<[string, number]>('INSERT INTO sign_in_failures (email_key, at) VALUES (?, ?)'),
  forget: db.prepare<[string]>('DELETE FROM sign_in_failures WHERE email_key = ?'),
  prune: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE at <= ?'),
  recent: db.prepare<[string, number], { at: number }>('SELECT at FROM sign_in_failures WHERE email_key = ? AND at > ? ORDER BY at'),
}));

/** The times (ms) of the address's wrong sign-ins in the `windowMs` before `nowMs`, oldest first. */
export function recentFailures(db: Database, emailKey: string, nowMs: number, windowMs: number): number[] {
  return sql(db)
    .recent.all(emailKey, nowMs - windowMs)
    .map((row) => row.at);
}

/** Records a wrong sign-in; failures that have left every window go at the same time. */
export function recordFailure(db: Database, emailKey: string, nowMs: number, windowMs: number): void {
  const statements = sql(db);
  statements.prune.run(nowMs - windowMs);
  statements.insert.run(emailKey, nowMs);
}

/** A right sign-in starts the count afresh. */
export function forgetFailures(db: Database, emailKey: string): void {
  sql(db).forget.run(emailKey);
}
