import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import { EVENT_CLOSED_FLAG } from './events';

// An event may go once it is closed and no panic alarm waits for the operator on it: an open
// alarm stays, however old, until somebody has dealt with it.
const CLOSED = `NOT (cts IS NULL AND (eflags & ${EVENT_CLOSED_FLAG}) = 0)
  AND id NOT IN (SELECT event_id FROM panics WHERE confirmed_at IS NULL AND event_id IS NOT NULL)`;

const sql = statementsFor((db) => ({
  older: db.prepare<{ before: number; batch: number }>(
    `DELETE FROM events WHERE id IN (SELECT id FROM events WHERE ts < @before AND ${CLOSED} LIMIT @batch)`,
  ),
  // The newest of an object's events beyond the number it keeps, in list order.
  firstBeyond: db.prepare<{ object: number; keep: number }, { ts: number; id: number }>(
    'SELECT ts, id FROM events WHERE object_id = @object ORDER BY ts DESC, id DESC LIMIT 1 OFFSET @keep',
  ),
  beyond: db.prepare<{ object: number; ts: number; id: number; batch: number }>(
    `DELETE FROM events WHERE id IN (
       SELECT id FROM events WHERE object_id = @object AND ts <= @ts AND (ts < @ts OR id <= @id) AND ${CLOSED} LIMIT @batch)`,
  ),
  objects: db.prepare<[], { id: number }>('SELECT id FROM objects ORDER BY id'),
}));

/** Deletes up to `batch` closed events older than `before` (seconds); how many went. */
export function pruneOlderEvents(db: Database, before: number, batch: number): number {
  return sql(db).older.run({ before, batch }).changes;
}

/** Deletes up to `batch` of the object's closed events beyond its newest `keep`; how many went. */
export function pruneEventsBeyond(db: Database, objectId: number, keep: number, batch: number): number {
  const statements = sql(db);
  const first = statements.firstBeyond.get({ object: objectId, keep });
  return first === undefined ? 0 : statements.beyond.run({ object: objectId, ts: first.ts, id: first.id, batch }).changes;
}

export function objectIds(db: Database): number[] {
  return sql(db)
    .objects.all()
    .map((row) => row.id);
}
