import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seconds } from './clock';
import { createRetention, PRUNE_BATCH } from './retention';
import { closeEvent, EVENT_CLOSED_FLAG, insertEvent, type NewEvent } from './store/events';
import { pruneOlderEvents } from './store/event-retention';
import { recordPanic } from './store/panics';
import { startTestStandIn, type TestStandIn } from './testing/stand-in';

const DAY_S = 86_400;
const HOME = 1001;
const KEEP = 100;

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn({ eventsPerObject: KEEP, eventRetentionS: 90 * DAY_S });
});
afterEach(() => s.close());

const now = () => seconds(s.clock.now());
const add = (event: Partial<NewEvent> & { ts: number }): number =>
  insertEvent(s.db, { kind: 'testSignal', objectId: HOME, objectName: 'Home', ...event });
const idsOf = (objectId: number): number[] =>
  (s.db.prepare('SELECT id FROM events WHERE object_id = ? ORDER BY ts DESC, id DESC').all(objectId) as { id: number }[]).map(
    (row) => row.id,
  );
const exists = (id: number): boolean => s.db.prepare('SELECT 1 FROM events WHERE id = ?').get(id) !== undefined;

describe('letting events go', () => {
  it('drops closed events past the age, and keeps open alarms and panics waiting for the operator however old', () => {
    const old = now() - 91 * DAY_S;
    const kept = [add({ kind: 'burglary', params: ['Hall'], ts: old }), add({ kind: 'panic', objectId: null, userId: 1, ts: old })];
    // A panic the user cancelled, whose operator has not confirmed it yet.
    const waiting = add({ kind: 'panic', objectId: null, userId: 1, ts: old });
    closeEvent(s.db, waiting, old + 60);
    // The panic's time is in milliseconds while event times are in seconds, hence the factor of
    // 1000.
    recordPanic(s.db, 1, waiting, (old + 1) * 1000);
    // Either mark of closing is enough to let an old alarm go: a closing time or the closed flag.
    // The plain test signal needs neither.
    const gone = [
      add({ ts: old }),
      add({ kind: 'burglary', params: ['Hall'], ts: old, closedAt: old + 60 }),
      add({ kind: 'burglary', params: ['Hall'], ts: old, eflags: EVENT_CLOSED_FLAG }),
      add({ kind: 'panic', objectId: null, userId: 1, ts: old, closedAt: old + 60 }),
    ];
    const young = add({ ts: now() - 89 * DAY_S });

    // The count must match exactly, so it also shows that nothing else in the seeded data was
    // removed.
    expect(pruneOlderEvents(s.db, now() - 90 * DAY_S, PRUNE_BATCH)).toBe(gone.length);
    expect([...kept, waiting, young].filter(exists)).toEqual([...kept, waiting, young]);
    expect(gone.filter(exists)).toEqual([]);
  });

  it('goes in batches, never more at once than asked', () => {
    for (let i = 0; i < 25; i++) add({ ts: now() - 100 * DAY_S - i });
    // The calls run in order on the same 25 events: two full batches, the remaining 5, then an
    // empty one.
    expect([10, 10, 5, 0].map(() => pruneOlderEvents(s.db, now() - 90 * DAY_S, 10))).toEqual([10, 10, 5, 0]);
  });

  it('keeps the newest of each object, and its open ones beyond them', async () => {
    const start = now() - DAY_S;
    // One second older than all the signals added below, so it falls outside the newest 100 and
    // stays just because it is open.
    const open = add({ kind: 'burglary', params: ['Hall'], ts: start - 1 });
    s.db.transaction(() => {
      // These 1,500 events are less than a day old, so the age limit spares them and the limit per
      // object has to remove them over several batches.
      for (let i = 0; i < 3 * PRUNE_BATCH; i++) add({ ts: start + i });
    })();
    const office = idsOf(1002);
    const newest = idsOf(HOME).slice(0, KEEP);

    await createRetention(s.db, s.settings, s.clock).sweep();
    expect(idsOf(HOME)).toEqual([...newest, open]);
    expect(idsOf(1002)).toEqual(office);
  });

  it('answers requests while a long backlog goes', async () => {
    s.db.transaction(() => {
      for (let i = 0; i < 20 * PRUNE_BATCH; i++) add({ ts: now() - 100 * DAY_S - i });
    })();
    const sweep = createRetention(s.db, s.settings, s.clock).sweep();
    let finished = false;
    void sweep.then(() => (finished = true));
    await s.app.inject({ method: 'GET', url: '/tiles/1/0/0.png' });
    // The sweep needs at least 20 batches and yields after each, so the request gets its answer in
    // between. A sweep that ran through without yielding would already have finished here.
    expect(finished).toBe(false);
    await sweep;
    expect(s.db.prepare('SELECT count(*) AS n FROM events WHERE ts < ?').get(now() - 90 * DAY_S)).toEqual({ n: 0 });
  });
});
