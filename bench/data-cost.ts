// What an open app costs in data: the bytes that cross the wire, both ways and headers
// included, while the app sits on the object list and refreshes every 15 s. Chromium talks to the
// stand-in through a counting relay, so every byte of every request and reply is counted as sent
// (TCP/IP and TLS framing aside). The page's clock is driven, so 20 ticks, five minutes of the app, come
// at once; their bytes times 12 are the hour (MB = 1,000,000 bytes). The web build in Chromium
// sends the browser's own request headers (agent, client hints, fetch metadata), most of what goes
// up; a phone's native HTTP sends fewer. The demo account as the browser tests have it (the car
// parked, no random alarms), then the same account with 1,000 entries. Figures only; nothing here
// passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Request } from '@playwright/test';
import { build } from 'vite';
import { openDatabase } from '../server/db/open';
import { seedDemo } from '../server/demo/seed';
import { COMPANY_CAR, DEMO_ACCOUNT, HOME, KIDS_TRACKER, OFFICE } from '../server/demo/seed-data';
import { findUserByEmail } from '../server/store/users';
import { AUTO_UPDATE_MS } from '../src/objects/auto-update';
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium';
import { startStandIn } from '../tests/e2e/harness';
import { signInWithForm } from './sign-in';

const TICKS = 20;
const HOUR_MS = 3_600_000;
const DEMO_TARGET_MB = 1.0;
const FLEET_ENTRIES = 1000;
const MB = 1_000_000;

/** A TCP relay to `port` that counts what goes each way. */
interface Relay {
  url: string;
  counted: { up: number; down: number };
  close(): Promise<void>;
}

async function relayTo(port: number): Promise<Relay> {
  const counted = { up: 0, down: 0 };
  const server: Server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port });
    client.on('data', (chunk: Buffer) => {
      counted.up += chunk.length;
      upstream.write(chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      counted.down += chunk.length;
      client.write(chunk);
    });
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    counted,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The demo installation, its account given copies of its own objects up to `entries` in all. */
async function fleetData(folder: string, entries: number): Promise<string> {
  const file = join(folder, 'fleet.sqlite');
  const db = openDatabase(file);
  const nowMs = Date.now();
  await seedDemo(db, nowMs);
  const user = findUserByEmail(db, DEMO_ACCOUNT.email)?.id ?? 0;
  const templates = [HOME, OFFICE, COMPANY_CAR, KIDS_TRACKER].map((object) => object.id);
  const listed = (db.prepare('SELECT count(*) AS n FROM entry_order WHERE user_id = ?').get(user) as { n: number }).n;
  const copies = entries - listed;
  // copy i of a template: object 100000 + i, with the template's partitions, outputs and cameras, its
  // names, places, states and times varied as a real account's are, so that it compresses no better
  const template = `json_extract('[${templates.join(',')}]', '$[' || (i % ${templates.length}) || ']')`;
  db.exec(`
    CREATE TEMP TABLE copies AS
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${copies})
      SELECT i, 100000 + i AS id, ${template} AS template FROM n;
    INSERT INTO objects (id, dtype, token, oid, cid, name, address, gaddress, lat, lng, amsp, route, created_at)
      SELECT c.id, o.dtype, lower(hex(randomblob(8))), 900000 + c.i, o.cid + c.i % 37, o.name || ' ' || c.i,
             o.address || ' ' || (c.i * 7 % 211), o.gaddress, o.lat + (c.i * 7919 % 10007) * 0.00003, o.lng - (c.i * 104729 % 10009) * 0.00005,
             o.amsp, o.route, o.created_at - c.i * 3607
      FROM copies c JOIN objects o ON o.id = c.template;
    INSERT INTO partitions (object_id, opid, name, state, ts, controllable)
      SELECT c.id, p.opid, p.name, (p.state + c.i) % 2, p.ts - (c.i * 7919 % 2000003), p.controllable FROM copies c JOIN partitions p ON p.object_id = c.template;
    INSERT INTO outputs (object_id, ooid, name, state, ts, controllable)
      SELECT c.id, p.ooid, p.name, (p.state + c.i) % 2, p.ts - (c.i * 6121 % 2000003), p.controllable FROM copies c JOIN outputs p ON p.object_id = c.template;
    INSERT INTO cameras (object_id, ovid, name, stream, poster)
      SELECT c.id, p.ovid, p.name, p.stream, p.poster FROM copies c JOIN cameras p ON p.object_id = c.template;
    INSERT INTO memberships (user_id, object_id, name, code, owner, invitation_id, added_at)
      SELECT ${user}, c.id, m.name || ' ' || c.i, m.code, 1, NULL, m.added_at
      FROM copies c JOIN memberships m ON m.object_id = c.template AND m.user_id = ${user};
    INSERT INTO entry_order (user_id, entry, position)
      SELECT ${user}, CAST(c.id AS TEXT), ${listed} + c.i FROM copies c;
  `);
  db.close();
  return file;
}

interface Cost {
  /** bytes in both directions over the ticks, as the relay counted them */
  up: number;
  down: number;
  /** per API request of one tick, as Chromium reports it */
  requests: Array<{ path: string; requestHeaders: number; requestBody: number; replyHeaders: number; replyBody: number; encoding: string }>;
}

async function measure(browser: Browser, dataFile: string | undefined, distDir: string): Promise<Cost> {
  const standIn = await startStandIn({ distDir, ...(dataFile === undefined ? {} : { env: { DATA_FILE: dataFile } }) });
  const relay = await relayTo(Number(new URL(standIn.url).port));
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    // a phone that reports where it is, so the refresh carries its position as it would
    geolocation: { latitude: 52.2297, longitude: 21.0122, accuracy: 25 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    await page.clock.install();
    await signInWithForm(page, relay.url, standIn.demo.email, standIn.demo.password);
    // the sign-in's own traffic and the list's first drawing are over before counting starts
    await page.clock.runFor(2000);
    await page.waitForLoadState('networkidle');

    const seen: Request[] = [];
    page.on('requestfinished', (request) => seen.push(request));
    relay.counted.up = 0;
    relay.counted.down = 0;
    for (let tick = 0; tick < TICKS; tick++) {
      const objects = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/api/get-objects'));
      const events = page.waitForEvent('requestfinished', (request) => request.url().endsWith('/api/get-events'));
      await page.clock.fastForward(AUTO_UPDATE_MS);
      await Promise.all([objects, events]);
    }
    await page.waitForLoadState('networkidle');
    const counted = { ...relay.counted };
    const lastTick = seen.filter((request) => new URL(request.url()).pathname.startsWith('/api/')).slice(-2);
    const requests = await Promise.all(
      lastTick.map(async (request) => {
        const sizes = await request.sizes();
        const reply = await request.response();
        return {
          path: new URL(request.url()).pathname,
          requestHeaders: sizes.requestHeadersSize,
          requestBody: sizes.requestBodySize,
          replyHeaders: sizes.responseHeadersSize,
          replyBody: sizes.responseBodySize,
          encoding: (await reply?.headerValue('content-encoding')) ?? 'none',
        };
      }),
    );
    const other = seen.filter((request) => !/\/api\/get-(objects|events)$/.test(request.url()));
    if (other.length > 0) console.log(`  (also in the window: ${other.map((request) => new URL(request.url()).pathname).join(', ')})`);
    return { ...counted, requests };
  } finally {
    await context.close();
    await relay.close();
    await standIn.stop();
  }
}

function report(label: string, cost: Cost, target?: number): void {
  const hours = (TICKS * AUTO_UPDATE_MS) / HOUR_MS;
  const perHour = (cost.up + cost.down) / hours / MB;
  const perTick = (bytes: number) => `${(bytes / TICKS / 1000).toFixed(2)} KB`;
  console.log(
    `data cost, ${label}, open on the object list at the ${AUTO_UPDATE_MS / 1000} s refresh: ${perHour.toFixed(2)} MB per hour ` +
      `(${perTick(cost.up)} up + ${perTick(cost.down)} down a tick, headers included, ${TICKS} ticks scaled to the hour)` +
      (target === undefined ? '' : ` (target ≤ ${target.toFixed(1)} MB)`),
  );
  for (const r of cost.requests) {
    console.log(
      `  ${r.path}: request ${r.requestHeaders} B headers + ${r.requestBody} B body, reply ${r.replyHeaders} B headers + ${r.replyBody} B body (${r.encoding})`,
    );
  }
}

const folder = mkdtempSync(join(tmpdir(), 'tavory-data-cost-'));
const outDir = join(folder, 'dist');
await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  report('demo account', await measure(browser, undefined, outDir), DEMO_TARGET_MB);
  report(
    `demo account with ${FLEET_ENTRIES.toLocaleString('en')} entries`,
    await measure(browser, await fleetData(folder, FLEET_ENTRIES), outDir),
  );
} finally {
  await browser.close();
  rmSync(folder, { recursive: true, force: true });
}
