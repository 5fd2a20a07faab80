// Test support: a stand-in on a seeded in-memory database, a clock the test moves, and small
// helpers to call the API as the app does.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { signInKey } from '../account/sign-in-key';
import { buildApp } from '../app';
import { createManualClock, type ManualClock } from '../clock';
import { seedDemo } from '../demo/seed';
import { DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT } from '../demo/seed-data';
import { openDatabase, type Database } from '../db/open';
import { DEFAULT_SETTINGS, type Settings } from '../settings';
import { listMail } from '../store/outbox';

/** 2026-01-15 12:00:00 UTC */
export const TEST_START_MS = Date.UTC(2026, 0, 15, 12, 0, 0);

export interface TestStandIn {
  app: FastifyInstance;
  db: Database;
  clock: ManualClock;
  settings: Settings;
  close(): Promise<void>;
}

export const TEST_SETTINGS: Settings = {
  ...DEFAULT_SETTINGS,
  dataFile: ':memory:',
  distDir: '/nonexistent/dist',
  commandDelayMs: 0,
  alarmRate: 0,
  operatorDelayMs: 0,
};

export async function startTestStandIn(
  overrides: Partial<Settings> = {},
  options: { seed?: boolean; clock?: ManualClock } = {},
): Promise<TestStandIn> {
  const settings = { ...TEST_SETTINGS, ...overrides };
  const db = openDatabase(settings.dataFile);
  const clock = options.clock ?? createManualClock(TEST_START_MS);
  if (options.seed ?? true) await seedDemo(db, clock.now());
  const app = await buildApp({ db, settings, clock });
  await app.ready();
  return {
    app,
    db,
    clock,
    settings,
    async close() {
      await app.close();
      db.close();
    },
  };
}

export type Json = Record<string, unknown>;

export async function api(app: FastifyInstance, path: string, body: unknown, language = 'en'): Promise<Json> {
  const response = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { 'content-type': 'application/json; charset=utf-8', 'x-app-language': language },
    payload: JSON.stringify(body),
  });
  if (response.statusCode !== 200) throw new Error(`${path} answered HTTP ${response.statusCode}`);
  return response.json<Json>();
}

/** Calls an endpoint that must succeed and returns its reply. */
export async function ok(app: FastifyInstance, path: string, body: unknown, language = 'en'): Promise<Json> {
  const reply = await api(app, path, body, language);
  if (reply.status_code !== 0) throw new Error(`${path} refused: ${String(reply.status_code)} ${String(reply.status_message)}`);
  return reply;
}

export async function signIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const reply = await ok(app, '/user-authorize', { email, key: signInKey(email, password) });
  return (reply.user as { session: string }).session;
}

export const signInDemo = (app: FastifyInstance): Promise<string> => signIn(app, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

/**
 * For a test file: a seeded stand-in with the demo user signed in, started before each test (or,
 * `once`, before them all) and closed after; `use` hands both to the file's own variables.
 */
export function useDemoSession(
  use: (standIn: TestStandIn, session: string) => void,
  options: { settings?: Partial<Settings>; once?: boolean } = {},
): void {
  let standIn: TestStandIn | undefined;
  const [before, after] = options.once ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    standIn = await startTestStandIn(options.settings);
    use(standIn, await signInDemo(standIn.app));
  });
  after(() => standIn?.close());
}
export const signInNeighbour = (app: FastifyInstance): Promise<string> => signIn(app, NEIGHBOUR_ACCOUNT.email, NEIGHBOUR_ACCOUNT.password);

/** Follows the activation link last mailed to the address, as its owner would. */
export async function activate(stand: Pick<TestStandIn, 'app' | 'db'>, email: string): Promise<void> {
  const link = listMail(stand.db, 1000).find((mail) => mail.recipient === email && mail.link?.includes('/activate/') === true)?.link;
  if (link === undefined || link === null) throw new Error(`no activation mail to ${email}`);
  const response = await stand.app.inject({ method: 'GET', url: link });
  if (response.statusCode !== 200) throw new Error(`the activation link answered HTTP ${response.statusCode}`);
}

/** Registers a fresh account, activates it and signs it in. */
export async function registerActiveAndSignIn(stand: Pick<TestStandIn, 'app' | 'db'>, email: string): Promise<string> {
  await ok(stand.app, '/user-register', { email, password: 'secret-1', ufname: null, ulname: null, phone: null });
  await activate(stand, email);
  return signIn(stand.app, email, 'secret-1');
}

/** Registers a fresh account and signs it in. */
export async function registerAndSignIn(app: FastifyInstance, email: string, password = 'secret-1'): Promise<string> {
  await ok(app, '/user-register', { email, password, ufname: null, ulname: null, phone: null });
  return signIn(app, email, password);
}

export interface ObjectsReply {
  user: Json;
  objects: Record<string, Json>;
}

export async function objectsOf(app: FastifyInstance, session: string, location: Json | null = null): Promise<ObjectsReply> {
  return (await ok(app, '/get-objects', { session, location })) as unknown as ObjectsReply;
}

export async function eventsOf(app: FastifyInstance, session: string, language = 'en'): Promise<Json[]> {
  return (await ok(app, '/get-events', { session, location: null }, language)).events as Json[];
}
