// The whole root on the fake phone with a tiny stand-in server that answers by path, and the
// few steps that many session tests share (signing in, reading what was sent).
import { vi } from 'vitest';
import type { FakeSheet } from '../../core/testing/fake-ui';
import type { FakeOptions, FakePlatform, RecordedRequest } from '../../platform/testing/fake';
import { testAppRoot, type TestAppRoot } from './test-app-root';

type Body = Record<string, unknown>;

/** A reply body (sent with status 200), or one computed from the request; a pending promise never answers. */
export type Route = Body | ((request: RecordedRequest) => Body | Promise<Body>);

export const OK: Body = { status_code: 0 };

export const refusal = (message: string, code = 5): Body => ({ status_code: code, status_message: message });

export function authorizeReply(fields: Body = {}): Body {
  return {
    status_code: 0,
    user: { session: 's1', id: 7, mail: 'a@b.pl', monitored: true },
    objects: { '1': { _id: 1, oname: 'Home', order: 0 } },
    logo: null,
    color: null,
    ...fields,
  };
}

const defaultRoutes: Record<string, Route> = {
  '/user-authorize': authorizeReply(),
  '/get-events': { status_code: 0, events: [] },
  '/user-logout': OK,
  '/delete_user': OK,
  '/get-user-data': { status_code: 0, user: { name: 'Jan', lastname: 'Kowalski', phone: '600100200' } },
  '/set-user-data': OK,
  '/user-register': OK,
  '/user-password': OK,
};

export const pathOf = (request: RecordedRequest): string => request.url.replace(/^.*\/api(?=\/)/, '');

/** Answers by path from `routes` over the defaults above; an unknown path gets a 404. */
function serve(platform: FakePlatform, routes: Record<string, Route> = {}): void {
  const table = { ...defaultRoutes, ...routes };
  platform.respond(async (request) => {
    const route = table[pathOf(request)];
    if (!route) return { status: 404, body: '' };
    const body = typeof route === 'function' ? await route(request) : route;
    return { status: 200, body: JSON.stringify(body) };
  });
}

export const sentPaths = (platform: FakePlatform): string[] => platform.requests.map(pathOf);

export const bodiesTo = (platform: FakePlatform, path: string): unknown[] =>
  platform.requests.filter((request) => pathOf(request) === path).map((request) => request.json);

export interface AccountSetup extends TestAppRoot {
  lockSheet(): FakeSheet;
}

/**
 * A phone whose dialogs are the framework's (recorded by the fake UI) but which has a native
 * action sheet, so that its dismissal shows; the sheets are loaded before the test begins.
 */
export async function accountRoot(options: FakeOptions = {}, routes: Record<string, Route> = {}): Promise<AccountSetup> {
  const setup = testAppRoot({ nativeDialogs: false, actionSheet: true, ...options });
  serve(setup.platform, routes);
  await setup.root.sheetsLoaded;
  const lockSheet = () => {
    const sheet = setup.ui.sheets.find((loaded) => loaded.template === 'auth');
    if (!sheet) throw new Error('the lock sheet was not loaded');
    return sheet;
  };
  return { ...setup, lockSheet };
}

export const EMAIL = 'a@b.pl';
export const PASSWORD = 'secret-1';

/** Signs in through the login form, as the welcome screen does. */
export async function signIn({ root }: TestAppRoot, email = EMAIL, password = PASSWORD): Promise<void> {
  root.formData.login.email = email;
  root.formData.login.password = password;
  await root.userAuthorize();
}

export const alertTitles = ({ ui }: TestAppRoot): string[] => ui.alerts.map((alert) => alert.options.title);

/** Awaits `work` under fake timers, moving the clock on a step at a time until it has settled. */
export async function settledAsTimePasses<T>(work: Promise<T>, stepMs = 100): Promise<T> {
  let settled = false;
  const watched = work.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) await vi.advanceTimersByTimeAsync(stepMs);
  await watched;
  return work;
}
