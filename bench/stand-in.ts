// The stand-in under months of use and under attack: its event list with 1,000,000 event rows
// against 1,000, 200 clients refreshing as the app does, and what a flood of
// commands, sign-ins and recovery requests from one client gets through. The stand-in runs in a
// process of its own, as in the browser tests; the data file is filled here first. Figures
// only; nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInKey } from '../server/account/sign-in-key';
import { seconds } from '../server/clock';
import { openDatabase } from '../server/db/open';
import { seedDemo } from '../server/demo/seed';
import { DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT } from '../server/demo/seed-data';
import { createSession } from '../server/store/sessions';
import { findUserByEmail } from '../server/store/users';
import { startStandIn, type RunningStandIn } from '../tests/e2e/harness';

/**
 * Doubles as EVENTS_PER_OBJECT in withStandIn. The fullest object gets 200,000 of these rows, so a
 * limit this high trims none of them.
 */
const ROWS = 1_000_000;
// Enough to fill the list, so that both lists are as long and only the table's size differs.
const FEW_ROWS = 1000;
const CLIENTS = 200;
const LOAD_MS = 10_000;
const SEQUENTIAL = 400;
const MEDIAN_TARGET_MS = 2;
const P99_TARGET_MS = 100;
const FLOOD_MS = 3000;
/**
 * Used for the printed ratio alone: 15,000 / 1,000 gives 15× the app's pace. The polling itself
 * runs on POLL_MS.
 */
const APP_REFRESH_MS = 15_000;
const POLL_MS = 1000;

// The demo account's objects carry the rows, a tenth of them its own events: the account that
// polls is the one that was flooded.
const DEMO_OBJECTS = [1001, 1002, 1003, 2001, 3001];

interface Prepared {
  folder: string;
  file: string;
  /**
   * Even indexes belong to the demo account and odd ones to the neighbour, so `sessions[0]` is a
   * session of the account whose objects carry the rows.
   */
  sessions: string[];
}

async function prepare(rows: number): Promise<Prepared> {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-bench-standin-'));
  const file = join(folder, 'standin.sqlite');
  const db = openDatabase(file);
  const nowMs = Date.now();
  await seedDemo(db, nowMs);
  const now = seconds(nowMs);
  const objects = DEMO_OBJECTS.join(',');
  // One INSERT driven by a counter, so a million rows need no round trips from here. Every tenth
  // row has no object and goes to user 1; the others take the object at `i % 5`. Row 13 goes to
  // 2001 and row 15 to 1001, while row 20 is user 1's. As multiples of ten are taken out of 1001's
  // share, it gets 100,000 of a million rows and the other four objects 200,000 each. Rows lie 4 s
  // apart going back from 64 s ago, so a million span about 46 days, inside the 90 days that the
  // retention figure names.
  db.exec(`
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
    INSERT INTO events (object_id, user_id, kind, params, object_name, type, ts, cts)
    SELECT CASE WHEN i % 10 = 0 THEN NULL ELSE json_extract('[${objects}]', '$[' || (i % ${DEMO_OBJECTS.length}) || ']') END,
           CASE WHEN i % 10 = 0 THEN 1 ELSE NULL END,
           'outputOnRequested', '["Gate"]', 'Home', 4, ${now - 60} - i * 4, ${now - 60} - i * 4
    FROM n;
  `);
  const users = [DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT].map((account) => findUserByEmail(db, account.email)?.id ?? 0);
  // Sessions made here: the clients' sign-ins are not what is measured.
  const sessions = Array.from({ length: CLIENTS }, (_, i) => createSession(db, users[i % users.length] ?? 0, now));
  db.close();
  return { folder, file, sessions };
}

interface Reply {
  ms: number;
  /**
   * 0 is success and a positive number is the API's own refusal. An HTTP status other than 200 is
   * stored negated, so a 503 becomes -503 and can't be mistaken for an API code; a 200 without
   * `status_code` gives -1.
   */
  code: number;
  body: Record<string, unknown>;
}

async function post(url: string, path: string, body: unknown): Promise<Reply> {
  const start = performance.now();
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  // Taken after the body is read and parsed, so a long event list counts with its transfer and
  // parsing, not just the wait for the headers.
  const ms = performance.now() - start;
  return { ms, code: response.status === 200 ? Number(reply.status_code ?? -1) : -response.status, body: reply };
}

/**
 * Takes the value at index floor(q × n) of a sorted copy: of 400 times, 0.5 picks index 200 and
 * 0.99 index 396. The clamp keeps q = 1 inside the array, and an empty list gives NaN.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

async function sequentialMs(url: string, path: string, body: unknown): Promise<number> {
  // 40 requests go untimed first, so that cold caches and first-run compilation on either side
  // stay out of the median.
  for (let i = 0; i < 40; i++) await post(url, path, body);
  const times: number[] = [];
  for (let i = 0; i < SEQUENTIAL; i++) times.push((await post(url, path, body)).ms);
  return quantile(times, 0.5);
}

/**
 * Each call starts a new process on the same file, so whatever one run writes or lets go is there
 * for the next.
 */
async function withStandIn<T>(prepared: Prepared, run: (standIn: RunningStandIn) => Promise<T>, keepEveryRow = true): Promise<T> {
  // Every row stays for the measurement unless asked: the per-object rule would let most go.
  const standIn = await startStandIn({ env: { DATA_FILE: prepared.file, ...(keepEveryRow ? { EVENTS_PER_OBJECT: String(ROWS) } : {}) } });
  try {
    return await run(standIn);
  } finally {
    await standIn.stop();
  }
}

async function listTimes(label: string, prepared: Prepared): Promise<{ events: number; objects: number; lastVisible: number }> {
  return withStandIn(prepared, async ({ url }) => {
    const session = prepared.sessions[0];
    const list = await post(url, '/get-events', { session, location: null });
    // sequentialMs looks at times and not at codes, so a refused session would otherwise show up
    // as a fast list.
    if (list.code !== 0) throw new Error(`${label}: /get-events refused (${list.code})`);
    const events = await sequentialMs(url, '/get-events', { session, location: null });
    const newest = (list.body.events as { eid: number }[])[0];
    const lastVisible = await sequentialMs(url, '/last-visible-event', { session, eid: newest?.eid, oid: null });
    const objects = await sequentialMs(url, '/get-objects', { session, location: null });
    return { events, objects, lastVisible };
  });
}

interface Load {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
  perSecond: number;
}

/**
 * Each client refreshes as the app does, both requests at once: every `everyMs` from a start of
 * its own (the app's 15 s, sped up), or, with 0, again as soon as both are back.
 */
async function load(url: string, sessions: string[], everyMs: number): Promise<Load> {
  const times: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + LOAD_MS;
  // Turns a rejected fetch into a counted error; without it one dropped connection would reject
  // the whole Promise.all. The NaN time stays out of `times`, which takes replies with code 0
  // alone.
  const failed = (): Reply => ({ ms: NaN, code: -1, body: {} });
  await Promise.all(
    sessions.map(async (session, index) => {
      // Spreads the starts evenly over one period: with 200 clients and 1,000 ms, client 50 begins
      // 250 ms in. With `everyMs` 0 they all begin together.
      let due = started + (everyMs * index) / sessions.length;
      while (due < end) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        const replies = await Promise.all([
          post(url, '/get-objects', { session, location: null }).catch(failed),
          post(url, '/get-events', { session, location: null }).catch(failed),
        ]);
        for (const reply of replies) {
          if (reply.code !== 0) errors++;
          else times.push(reply.ms);
        }
        // Steps from the planned time, not from when the replies came. A client held up by a slow
        // reply sends its overdue rounds without waiting, so slowness does not thin out the load:
        // 200 clients × 10 rounds × 2 requests stay about 4,000.
        due = everyMs === 0 ? performance.now() : due + everyMs;
      }
    }),
  );
  // The real time until the last reply, which can run past LOAD_MS, so late rounds don't inflate
  // the rate.
  const elapsed = performance.now() - started;
  const requests = times.length + errors;
  return { requests, errors, p50: quantile(times, 0.5), p99: quantile(times, 0.99), perSecond: (requests / elapsed) * 1000 };
}

function describeLoad(result: Load): string {
  return (
    `${result.requests.toLocaleString('en')} requests (${result.perSecond.toFixed(0)}/s), p50 ${result.p50.toFixed(1)} ms, ` +
    `p99 ${result.p99.toFixed(1)} ms, ${result.errors} errors`
  );
}

/** The stand-in started with the default retention on the full file: how long the backlog takes, and the list meanwhile. */
async function retention(prepared: Prepared): Promise<string> {
  const reader = new BetterSqlite3(prepared.file, { readonly: true });
  const count = (): number => (reader.prepare('SELECT count(*) AS n FROM events').get() as { n: number }).n;
  const before = count();
  try {
    return await withStandIn(
      prepared,
      async ({ url }) => {
        const started = performance.now();
        const times: number[] = [];
        let last = before;
        let settledFor = 0;
        // Done once the count has stayed put for a second.
        while (settledFor < 1000) {
          const round = performance.now();
          while (performance.now() - round < 250)
            times.push((await post(url, '/get-events', { session: prepared.sessions[0], location: null })).ms);
          const now = count();
          // Unchanged rounds add up only once some rows have gone, so the quiet before the first
          // batch isn't taken for the end. A round lasts at least 250 ms, so four unchanged ones
          // in a row are enough, and any change starts again from 0. The loop therefore needs a
          // file with rows over the default limits.
          settledFor = now === last && now < before ? settledFor + performance.now() - round : 0;
          last = now;
        }
        // The quiet second that proved the end is not part of the work: 21.0 s in all with 1.0 s
        // settled is reported as 20.0 s.
        const tookS = (performance.now() - started - settledFor) / 1000;
        return (
          `stand-in retention with the defaults (90 days, 10,000 per object): ${(before - last).toLocaleString('en')} of ${before.toLocaleString('en')} rows ` +
          `let go in ${tookS.toFixed(1)} s, in batches, while /get-events one after the other took p50 ${quantile(times, 0.5).toFixed(2)} ms, ` +
          `p99 ${quantile(times, 0.99).toFixed(2)} ms, max ${Math.max(...times).toFixed(1)} ms`
        );
      },
      false,
    );
  } finally {
    reader.close();
  }
}

interface Tally {
  passed: number;
  refused: number;
}

/**
 * Every code but `refusal` counts as passed, whatever else it says: [0, 0, 4] with 4 gives 2
 * passed and 1 refused.
 */
function tally(codes: number[], refusal: number): Tally {
  return { passed: codes.filter((code) => code !== refusal).length, refused: codes.filter((code) => code === refusal).length };
}

async function floods(url: string, session: string): Promise<string[]> {
  const lines: string[] = [];
  const commandCodes: number[] = [];
  const end = performance.now() + FLOOD_MS;
  // One request at a time, unlike the floods below. At the limit printed here, 3 s leave room for
  // about 30 + 3 × 10 = 60 commands.
  while (performance.now() < end)
    commandCodes.push((await post(url, '/set-output', { session, oid: 1001, output: '1', state: true })).code);
  const commands = tally(commandCodes, 4);
  lines.push(
    `  /set-output from one session for ${FLOOD_MS / 1000} s: ${commands.passed} carried out, ${commands.refused} refused (limit 10/s, burst 30)`,
  );

  const guesses = await Promise.all(
    Array.from({ length: 40 }, () =>
      post(url, '/user-authorize', { email: DEMO_ACCOUNT.email, key: signInKey(DEMO_ACCOUNT.email, 'guess') }),
    ),
  );
  const judged = tally(
    guesses.map((reply) => reply.code),
    16,
  );
  lines.push(`  40 wrong sign-ins to one address at once: ${judged.passed} judged, ${judged.refused} refused inside the delay`);

  // Uses the neighbour's address, because the demo address has just taken 40 wrong guesses and its
  // delay would colour this figure.
  const rightOnes = await Promise.all(
    Array.from({ length: 20 }, () =>
      post(url, '/user-authorize', { email: NEIGHBOUR_ACCOUNT.email, key: signInKey(NEIGHBOUR_ACCOUNT.email, NEIGHBOUR_ACCOUNT.password) }),
    ),
  );
  lines.push(
    `  20 right sign-ins to one address at once: ${rightOnes.filter((reply) => reply.code === 0).length} signed in, slowest ${Math.max(...rightOnes.map((reply) => reply.ms)).toFixed(0)} ms`,
  );

  const recoveries = await Promise.all(Array.from({ length: 1000 }, () => post(url, '/user-password', { email: NEIGHBOUR_ACCOUNT.email })));
  // Three outcomes are told apart here, so the codes are counted one by one instead of with tally.
  const recovery = recoveries.map((reply) => reply.code);
  lines.push(
    `  1,000 recovery requests for one inbox at once: ${recovery.filter((code) => code === 0).length} mailed, ` +
      `${recovery.filter((code) => code === 18).length} refused for the address, ${recovery.filter((code) => code === 4).length} refused for the client`,
  );

  // Each address is tried once, so what is counted is the limit on the client (4) and not the
  // delay on an address (16).
  const signIns = await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      post(url, '/user-authorize', { email: `nobody${i}@tavory.test`, key: signInKey(`nobody${i}@tavory.test`, 'x') }),
    ),
  );
  const perClient = tally(
    signIns.map((reply) => reply.code),
    4,
  );
  lines.push(
    `  1,000 sign-ins to 1,000 addresses from one client at once: ${perClient.passed} judged, ${perClient.refused} refused for the client`,
  );

  const registrations = await Promise.all(
    Array.from({ length: 1000 }, (_, i) =>
      post(url, '/user-register', { email: `flood${i}@tavory.test`, password: 'secret-12', ufname: null, ulname: null, phone: null }),
    ),
  );
  const registered = tally(
    registrations.map((reply) => reply.code),
    4,
  );
  lines.push(`  1,000 registrations from one client at once: ${registered.passed} made, ${registered.refused} refused for the client`);
  return lines;
}

const few = await prepare(FEW_ROWS);
const full = await prepare(ROWS);
try {
  const before = await listTimes('1,000 rows', few);
  const after = await listTimes('1,000,000 rows', full);
  const sizes = (label: string, a: number, b: number, target = ''): void =>
    console.log(
      `stand-in ${label}, median of ${SEQUENTIAL} one after the other: ${a.toFixed(2)} ms with ${FEW_ROWS.toLocaleString('en')} event rows, ` +
        `${b.toFixed(2)} ms with ${ROWS.toLocaleString('en')}; ratio ${(b / a).toFixed(2)}${target}`,
    );
  sizes('/get-events (100 events listed)', before.events, after.events, ` (target ≤ ${MEDIAN_TARGET_MS} ms)`);
  sizes('/last-visible-event', before.lastVisible, after.lastVisible);
  sizes('/get-objects', before.objects, after.objects);

  await withStandIn(full, async ({ url }) => {
    const rows = `${ROWS.toLocaleString('en')} event rows`;
    const polling = await load(url, full.sessions, POLL_MS);
    console.log(
      `stand-in, ${CLIENTS} clients polling /get-objects + /get-events every ${POLL_MS} ms (${APP_REFRESH_MS / POLL_MS}× the app's pace) ` +
        `for ${LOAD_MS / 1000} s with ${rows}: ${describeLoad(polling)} (targets p99 ≤ ${P99_TARGET_MS} ms, 0 errors)`,
    );
    console.log(
      `stand-in, the same ${CLIENTS} clients as fast as they are answered, with ${rows}: ${describeLoad(await load(url, full.sessions, 0))}`,
    );
    console.log('stand-in floods from one client:');
    for (const line of await floods(url, full.sessions[0] ?? '')) console.log(line);
  });
  // Has to come last: it lets go most of the rows that the measurements above depend on.
  console.log(await retention(full));
} finally {
  // Removes the whole folder, along with anything SQLite left beside the data file, even when a
  // measurement throws.
  for (const prepared of [few, full]) rmSync(prepared.folder, { recursive: true, force: true });
}
