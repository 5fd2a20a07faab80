import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

// Recovery mails asked for, per address in the form in which addresses are unique, whether an
// account uses the address or not.

const sql = statementsFor((db) => ({
  insert: db.prepare<[string, number]>('INSERT INTO recovery_requests (email_key, at) VALUES (?, ?)'),
  prune: db.prepare<[number]>('DELETE FROM recovery_requests WHERE at <= ?'),
  recent: db.prepare<[string, number], { at: number }>('SELECT at FROM recovery_requests WHERE email_key = ? AND at > ? ORDER BY at'),
}));

/** The times of the address's requests in the `windowS` seconds before `now`, oldest first. */
export function recentRecoveryRequests(db: Database, emailKey: string, now: number, windowS: number): number[] {
  return sql(db)
    .recent.all(emailKey, now - windowS)
    .map((row) => row.at);
}

/** Records a request; those that have left the window go at the same time. */
export function recordRecoveryRequest(db: Database, emailKey: string, now: number, windowS: number): void {
  const statements = sql(db);
  statements.prune.run(now - windowS);
  statements.insert.run(emailKey, now);
}
