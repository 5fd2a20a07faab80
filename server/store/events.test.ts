import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate } from '../db/migrations';
import { startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { insertEvent, markSeenUpTo, VISIBLE_EVENT_QUERIES, visibleEvents, visibleEventStatements } from './events';

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(() => s.close());

const DEMO = 1;
const HOME = 1001;

function plan(source: string): string[] {
  const parameters = Object.fromEntries([...source.matchAll(/@(\w+)/g)].map((match) => [match[1], 1]));
  const rows = s.db.prepare(`EXPLAIN QUERY PLAN ${source}`).all(source.includes('@') ? parameters : 1) as { detail: string }[];
  return rows.map((row) => row.detail);
}

describe("reading a user's events", () => {
  it.each(VISIBLE_EVENT_QUERIES)('%s is served by an index, in list order, without a sort of its own', (name) => {
    const steps = plan(visibleEventStatements(s.db)[name].source);
    // Without this an empty plan would pass, as the loops below would have nothing to check.
    expect(steps.filter((step) => /^SEARCH (events|memberships|seen_marks) /.test(step)).length).toBeGreaterThan(0);
    // The only thing walked whole is the list of ids the statement is given.
    for (const step of steps) expect(step).toMatch(/^(SEARCH |SCAN json_each VIRTUAL TABLE|LIST SUBQUERY)/);
    // SQLite reports a temporary B-tree when it has to sort rows itself.
    for (const step of steps) expect(step).not.toMatch(/TEMP B-TREE/);
  });

  it('takes the newest of every source, whatever source holds the most', () => {
    // Ten seconds ahead of the clock, so that these events come before those stored up to the
    // present.
    const now = Math.floor(s.clock.now() / 1000) + 10;
    // One object floods the list; the user's own panic, a second older, must still be in it.
    s.db.transaction(() => {
      insertEvent(s.db, { kind: 'panic', objectId: null, userId: DEMO, objectName: '', ts: now - 1 });
      for (let i = 0; i < 300; i++)
        insertEvent(s.db, { kind: 'outputOnRequested', params: ['Gate'], objectId: HOME, objectName: 'Home', ts: now - 2 - i });
      insertEvent(s.db, { kind: 'outputOnRequested', params: ['Gate'], objectId: HOME, objectName: 'Home', ts: now });
    })();
    const list = visibleEvents(s.db, DEMO, 100);
    expect(list).toHaveLength(100);
    // The panic was inserted first and so has the lowest id of the new events; it comes second
    // because time decides before id.
    expect(list.slice(0, 2).map((event) => [event.object_id, event.ts])).toEqual([
      [HOME, now],
      [null, now - 1],
    ]);
    expect(list.map((event) => event.ts)).toEqual(list.map((event) => event.ts).sort((a, b) => b - a));
  });

  it('counts as seen what is marked, per object and for the whole list', () => {
    const now = Math.floor(s.clock.now() / 1000) + 10;
    // The three events lie at now, now + 1 and now + 2: one on each object and one of the user's
    // own.
    const ids = [HOME, 1002, null].map((objectId, i) =>
      insertEvent(s.db, { kind: 'panic', objectId, userId: objectId === null ? DEMO : null, objectName: '', ts: now + i }),
    );
    const seen = () =>
      Object.fromEntries(
        visibleEvents(s.db, DEMO, 100)
          .filter((event) => ids.includes(event.id))
          .map((event) => [event.id, event.seen]),
      );
    // The mark is as late as the newest event, yet only HOME's event turns seen, because the mark
    // belongs to that one scope.
    markSeenUpTo(s.db, DEMO, { ts: now + 2, id: ids[2] ?? 0 }, HOME);
    expect(seen()).toEqual({ [ids[0] ?? 0]: 1, [ids[1] ?? 0]: 0, [ids[2] ?? 0]: 0 });
    // Now every scope is marked up to now + 1: the event on 1002 is covered, the user's own at now
    // + 2 is not.
    markSeenUpTo(s.db, DEMO, { ts: now + 1, id: ids[1] ?? 0 }, null);
    expect(seen()).toEqual({ [ids[0] ?? 0]: 1, [ids[1] ?? 0]: 1, [ids[2] ?? 0]: 0 });
    // An older mark never moves one back.
    markSeenUpTo(s.db, DEMO, { ts: now - 100, id: 0 }, null);
    expect(seen()).toEqual({ [ids[0] ?? 0]: 1, [ids[1] ?? 0]: 1, [ids[2] ?? 0]: 0 });
  });
});

describe('a data file from before the seen marks', () => {
  it('keeps what each user had seen, per object and of his own events', () => {
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    // Only the steps before the one that creates `seen_marks` are run, and `user_version` is set
    // to their number so that `migrate` carries on from there.
    const before = MIGRATIONS.findIndex((step) => step.includes('CREATE TABLE seen_marks'));
    for (const step of MIGRATIONS.slice(0, before)) db.exec(step);
    db.pragma(`user_version = ${before}`);
    db.exec(`
      INSERT INTO users (id, email, email_key, key_hash, created_at) VALUES (1, 'a@x.test', 'a@x.test', '', 0);
      INSERT INTO objects (id, dtype, token, oid, cid, name, created_at) VALUES (7, 'signal', 't', 1, 1, 'Home', 0);
      INSERT INTO events (id, object_id, user_id, kind, type, ts) VALUES (1, 7, NULL, 'x', 2, 100), (2, 7, NULL, 'x', 2, 100),
        (3, 7, NULL, 'x', 2, 200), (4, NULL, 1, 'x', 2, 150), (5, NULL, 1, 'x', 2, 300);
      INSERT INTO seen_events (user_id, event_id) VALUES (1, 1), (1, 2), (1, 4);
    `);
    migrate(db);
    // Events 1 and 2 share second 100, so the higher id makes the mark of object 7. Event 4 at 150
    // makes the mark of scope 0, the user's own events. The unseen events 3 and 5 are later and
    // stay beyond the marks.
    expect(db.prepare('SELECT user_id, scope, ts, id FROM seen_marks ORDER BY scope').all()).toEqual([
      { user_id: 1, scope: 0, ts: 150, id: 4 },
      { user_id: 1, scope: 7, ts: 100, id: 2 },
    ]);
    db.close();
  });
});
