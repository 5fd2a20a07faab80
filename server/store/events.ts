import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import { EVENT_KINDS, type EventKindName } from '../texts/events';

export interface EventRow {
  id: number;
  object_id: number | null;
  user_id: number | null;
  kind: string;
  params: string;
  object_name: string;
  type: number;
  ts: number;
  cts: number | null;
  eflags: number;
  lat: number | null;
  lng: number | null;
  /** 1 when the list still shows the event but its details are no longer kept */
  details_gone: number;
}

export interface VisibleEventRow extends EventRow {
  seen: number;
}

export interface NewEvent {
  kind: EventKindName;
  params?: readonly (string | number)[];
  /** null for an event without object, which then belongs to `userId` */
  objectId: number | null;
  userId?: number | null;
  objectName: string;
  /** seconds */
  ts: number;
  lat?: number | null;
  lng?: number | null;
  /** an alarm of the history that is already over */
  closedAt?: number | null;
  eflags?: number;
  /** an old event whose details the monitoring server no longer keeps */
  detailsGone?: boolean;
}

/** Bit of `eflags` by which an event counts as closed even without a closing time. */
export const EVENT_CLOSED_FLAG = 0x08;

/** Stores an event; alarms stay open until cancelled or handled, everything else is closed at once. */
export function insertEvent(db: Database, event: NewEvent): number {
  const kind = EVENT_KINDS[event.kind];
  const cts = event.closedAt !== undefined ? event.closedAt : kind.type === 1 ? null : event.ts;
  const result = sql(db).insert.run(
    event.objectId,
    event.objectId === null ? (event.userId ?? null) : null,
    event.kind,
    JSON.stringify(event.params ?? []),
    event.objectName,
    kind.type,
    event.ts,
    cts,
    event.eflags ?? 0,
    event.lat ?? null,
    event.lng ?? null,
    event.detailsGone === true ? 1 : 0,
  );
  return Number(result.lastInsertRowid);
}

// A user sees his own events without object and the events of the objects on his account from
// the time each joined it: what happened under an earlier owner (his panic alarms with his
// phone's position among them) stays his. Each source is read newest first from its own index,
// at most as many rows as the list shows, and the sources are merged here: one query over all of
// them would have to gather and sort every event of the account.
const NEWEST_FIRST = 'ORDER BY ts DESC, id DESC LIMIT @limit';

// What the user has seen is kept as a mark per source (an object, or 0 for his own events): the
// newest event seen, in list order. Everything up to it counts as seen.
const OWN_EVENTS = 0;

interface ListPlace {
  ts: number;
  id: number;
}

interface SeenMark {
  scope: number;
  ts: number;
  id: number;
}

const sql = statementsFor((db) => ({
  insert: db.prepare<
    [number | null, number | null, string, string, string, number, number, number | null, number, number | null, number | null, number]
  >(
    `INSERT INTO events (object_id, user_id, kind, params, object_name, type, ts, cts, eflags, lat, lng, details_gone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  // Only the places in the list first, read from the indexes alone; then the rows that made it.
  ofObject: db.prepare<{ object: number; since: number; limit: number }, ListPlace>(
    `SELECT ts, id FROM events WHERE object_id = @object AND ts >= @since ${NEWEST_FIRST}`,
  ),
  ofUser: db.prepare<{ user: number; limit: number }, ListPlace>(`SELECT ts, id FROM events WHERE user_id = @user ${NEWEST_FIRST}`),
  rows: db.prepare<{ ids: string }, EventRow>('SELECT * FROM events WHERE id IN (SELECT value FROM json_each(@ids))'),
  sources: db.prepare<[number], { object_id: number; added_at: number }>('SELECT object_id, added_at FROM memberships WHERE user_id = ?'),
  joined: db.prepare<[number, number], { added_at: number }>('SELECT added_at FROM memberships WHERE user_id = ? AND object_id = ?'),
  byId: db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?'),
  close: db.prepare<[number, number]>('UPDATE events SET cts = ? WHERE id = ? AND cts IS NULL'),
  marks: db.prepare<[number], SeenMark>('SELECT scope, ts, id FROM seen_marks WHERE user_id = ?'),
  mark: db.prepare<{ user: number; scope: number; ts: number; id: number }>(
    `INSERT INTO seen_marks (user_id, scope, ts, id) VALUES (@user, @scope, @ts, @id)
     ON CONFLICT (user_id, scope) DO UPDATE SET ts = excluded.ts, id = excluded.id
     WHERE (excluded.ts, excluded.id) > (seen_marks.ts, seen_marks.id)`,
  ),
}));

/** The statements that read a user's list, for checking how the database carries them out. */
export const VISIBLE_EVENT_QUERIES = ['ofObject', 'ofUser', 'rows', 'sources', 'marks'] as const;

export function visibleEventStatements(db: Database): Record<(typeof VISIBLE_EVENT_QUERIES)[number], { source: string }> {
  return sql(db);
}

/** List order: newest first, the later-stored first among events of one second. */
function newerFirst(a: ListPlace, b: ListPlace): number {
  return b.ts - a.ts || b.id - a.id;
}

function seenBy(db: Database, userId: number): (event: EventRow) => number {
  const marks = new Map(
    sql(db)
      .marks.all(userId)
      .map((mark) => [mark.scope, mark]),
  );
  return (event) => {
    const mark = marks.get(event.object_id ?? OWN_EVENTS);
    return mark !== undefined && newerFirst(event, mark) >= 0 ? 1 : 0;
  };
}

/** The user's newest `limit` events, newest first, each with whether he has seen it. */
export function visibleEvents(db: Database, userId: number, limit: number): VisibleEventRow[] {
  const statements = sql(db);
  const lists = statements.sources
    .all(userId)
    .map((source) => statements.ofObject.all({ object: source.object_id, since: source.added_at, limit }));
  lists.push(statements.ofUser.all({ user: userId, limit }));
  const ids = lists
    .flat()
    .sort(newerFirst)
    .slice(0, limit)
    .map((place) => place.id);
  if (ids.length === 0) return [];
  const seen = seenBy(db, userId);
  return statements.rows
    .all({ ids: JSON.stringify(ids) })
    .sort(newerFirst)
    .map((event) => ({ ...event, seen: seen(event) }));
}

/** The event if the user can see it: his own, or of an object on his account since he joined it. */
export function findVisibleEvent(db: Database, userId: number, eventId: number): VisibleEventRow | undefined {
  const statements = sql(db);
  const event = statements.byId.get(eventId);
  if (event === undefined) return undefined;
  const visible =
    event.object_id === null
      ? event.user_id === userId
      : (statements.joined.get(userId, event.object_id)?.added_at ?? Infinity) <= event.ts;
  return visible ? { ...event, seen: seenBy(db, userId)(event) } : undefined;
}

export function getEvent(db: Database, eventId: number): EventRow | undefined {
  return sql(db).byId.get(eventId);
}

export function isOpen(event: Pick<EventRow, 'cts' | 'eflags'>): boolean {
  return event.cts === null && (event.eflags & EVENT_CLOSED_FLAG) === 0;
}

export function closeEvent(db: Database, eventId: number, at: number): void {
  sql(db).close.run(at, eventId);
}

/**
 * Marks as seen every event the user can see up to the given one (in list order), only those of
 * one object when `objectId` is given.
 */
export function markSeenUpTo(db: Database, userId: number, last: Pick<EventRow, 'ts' | 'id'>, objectId: number | null): void {
  const statements = sql(db);
  const scopes = objectId !== null ? [objectId] : [OWN_EVENTS, ...statements.sources.all(userId).map((source) => source.object_id)];
  db.transaction(() => {
    for (const scope of scopes) statements.mark.run({ user: userId, scope, ts: last.ts, id: last.id });
  })();
}
