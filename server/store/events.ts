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
// phone's position among them) stays his.
const VISIBLE = `
  SELECT events.*, (seen_events.event_id IS NOT NULL) AS seen
  FROM events
  LEFT JOIN seen_events ON seen_events.event_id = events.id AND seen_events.user_id = @user
  WHERE (events.object_id IN (SELECT object_id FROM memberships WHERE user_id = @user AND added_at <= events.ts)
         OR (events.object_id IS NULL AND events.user_id = @user))`;

const sql = statementsFor((db) => ({
  insert: db.prepare<
    [number | null, number | null, string, string, string, number, number, number | null, number, number | null, number | null, number]
  >(
    `INSERT INTO events (object_id, user_id, kind, params, object_name, type, ts, cts, eflags, lat, lng, details_gone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  visible: db.prepare<{ user: number; limit: number }, VisibleEventRow>(`${VISIBLE} ORDER BY events.ts DESC, events.id DESC LIMIT @limit`),
  findVisible: db.prepare<{ user: number; id: number }, VisibleEventRow>(`${VISIBLE} AND events.id = @id`),
  byId: db.prepare<[number], EventRow>('SELECT * FROM events WHERE id = ?'),
  close: db.prepare<[number, number]>('UPDATE events SET cts = ? WHERE id = ? AND cts IS NULL'),
  markSeen: db.prepare<{ user: number; ts: number; id: number; object: number | null }>(
    `INSERT OR IGNORE INTO seen_events (user_id, event_id)
     SELECT @user, id FROM (${VISIBLE}) AS visible
     WHERE (visible.ts < @ts OR (visible.ts = @ts AND visible.id <= @id))
       AND (@object IS NULL OR visible.object_id = @object)`,
  ),
}));

export function visibleEvents(db: Database, userId: number, limit: number): VisibleEventRow[] {
  return sql(db).visible.all({ user: userId, limit });
}

export function findVisibleEvent(db: Database, userId: number, eventId: number): VisibleEventRow | undefined {
  return sql(db).findVisible.get({ user: userId, id: eventId });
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
  sql(db).markSeen.run({ user: userId, ts: last.ts, id: last.id, object: objectId });
}
