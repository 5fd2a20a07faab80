import { afterEach, describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';
import type { FakeOptions, FakePlatform } from '../platform/testing/fake';
import { PROMPT_SCREEN_RESUME_MS } from '../platform/testing/fake';
import type { LocationAuthorization, PermissionState, Position } from '../platform/ports';

const ANDROID_TEXT =
  "This application uses the geolocation feature to determine the user's location in order to improve the operation of the SOS button and for tracking your position for safety of your family.";
const DIAGNOSTICS_TEXT =
  'Tavory collects location data to enable SOS feature and for mutual tracking of family members only when app is in use.';

const HERE: Position = { lat: 52.2297, lng: 21.0122, acc: 12, spd: 1.5, hea: 90 };
const THERE: Position = { lat: 50.0647, lng: 19945e-3, acc: 30, spd: null, hea: null };
const record = ({ lat, lng, acc, spd, hea }: Position) => ({ spd, hea, acc, lat, lng });

/** Everything already started has run: permission answers, fixes and replies. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function phone(options: FakeOptions & { platformName?: string } = {}, routes: Record<string, Route> = {}) {
  const { platformName = 'android', ...facilities } = options;
  const setup = await accountRoot(
    { ...facilities, device: { platformName } },
    { '/location': OK, '/get-objects': { status_code: 0, objects: {} }, ...routes },
  );
  const heard = vi.fn();
  setup.root.on('locationUpdated', heard);
  return { ...setup, heard };
}

/** Runs the check with a callback of its own and says whether the callback ran. */
async function check(setup: Awaited<ReturnType<typeof phone>>) {
  const callback = vi.fn();
  await setup.root.checkGeolocation(callback);
  return callback;
}

const explanations = ({ ui }: Awaited<ReturnType<typeof phone>>) =>
  ui.alerts.filter((alert) => alert.options.title === 'Permissions').map((alert) => alert.options.message);

describe('checkGeolocation with the permission query', () => {
  it.each<[string, PermissionState | Error, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['a failed query', new Error('location services off'), false],
  ])('on Android, %s: the callback runs %s, with no explanation', async (_, state, runs) => {
    const setup = await phone();
    setup.platform.locationPermission = state;
    const callback = await check(setup);
    expect(callback).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(setup.ui.alerts).toEqual([]);
  });

  it('on Android, undecided: the explanation first, the callback once it is dismissed', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'prompt';
    const callback = await check(setup);
    expect(explanations(setup)).toEqual([ANDROID_TEXT]);
    expect(setup.ui.alerts[0]?.options.button).toBe('OK');
    expect(callback).not.toHaveBeenCalled();
    setup.ui.alerts[0]?.close();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each<[string, PermissionState]>([
    ['ios', 'prompt'],
    ['ios', 'denied'],
    ['web', 'prompt'],
    ['web', 'denied'],
    ['web', 'granted'],
  ])('on %s the callback runs at once whatever the state (%s)', async (platformName, state) => {
    const setup = await phone({ platformName });
    setup.platform.locationPermission = state;
    expect(await check(setup)).toHaveBeenCalledOnce();
    expect(setup.ui.alerts).toEqual([]);
  });

  it.each(['android', 'ios'])('on %s a failed query ends the request', async (platformName) => {
    const setup = await phone({ platformName });
    setup.platform.locationPermission = new Error('no answer');
    expect(await check(setup)).not.toHaveBeenCalled();
  });

  it('is the method used where the diagnostics are there as well', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'denied';
    setup.platform.locationAuthorization = 'granted';
    expect(await check(setup)).not.toHaveBeenCalled();
  });
});

describe('checkGeolocation with the permission diagnostics', () => {
  it.each<[string, LocationAuthorization | Error, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['failing', new Error('no answer'), false],
  ])('%s: the callback runs %s, with no explanation', async (_, status, runs) => {
    const setup = await phone({ platformName: 'ios', permissionQuery: false });
    setup.platform.locationAuthorization = status;
    expect(await check(setup)).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(setup.ui.alerts).toEqual([]);
  });

  it('not requested yet: its own explanation first, the callback once it is dismissed', async () => {
    const setup = await phone({ platformName: 'ios', permissionQuery: false });
    setup.platform.locationAuthorization = 'not-requested';
    const callback = await check(setup);
    expect(explanations(setup)).toEqual([DIAGNOSTICS_TEXT]);
    setup.ui.alerts[0]?.close();
    await settle();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('checkGeolocation, one explanation at a time', () => {
  it.each<[string, FakeOptions & { platformName?: string }, (p: FakePlatform) => void]>([
    ['the query on Android', {}, (p) => void (p.locationPermission = 'prompt')],
    ['the diagnostics', { platformName: 'ios', permissionQuery: false }, (p) => void (p.locationAuthorization = 'not-requested')],
  ])('with %s, drops a second request made while the explanation shows', async (_, options, undecided) => {
    const setup = await phone(options);
    undecided(setup.platform);
    const first = await check(setup);
    const second = await check(setup);
    expect(explanations(setup)).toHaveLength(1);
    setup.ui.alerts[0]?.close();
    await settle();
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    // the flag went with the explanation: the next request explains again
    const third = await check(setup);
    expect(explanations(setup)).toHaveLength(2);
    expect(third).not.toHaveBeenCalled();
  });

  it.each<[string, FakeOptions]>([
    ['no positioning and no diagnostics', { geolocation: false, diagnostics: false }],
    ['positioning without the query, and no diagnostics', { permissionQuery: false, diagnostics: false }],
  ])('with %s, the callback never runs', async (_, options) => {
    const setup = await phone(options);
    expect(await check(setup)).not.toHaveBeenCalled();
    expect(setup.ui.alerts).toEqual([]);
  });
});

describe('getLocation', () => {
  it('asks for a fix of up to 10 s, takes it as a new record, announces it and reports it', async () => {
    const setup = await phone();
    await signIn(setup);
    const { root, platform, heard } = setup;
    platform.positionAnswer = HERE;
    const before = root.user.location;
    await root.getLocation();
    expect(platform.positionRequests.at(-1)).toEqual({ maximumAgeMs: 10000, timeoutMs: 5000, highAccuracy: true });
    expect(root.user.location).toEqual(record(HERE));
    expect(root.user.location).not.toBe(before);
    expect(heard).toHaveBeenCalledOnce();
    expect(bodiesTo(platform, '/location')).toEqual([{ session: 's1', location: record(HERE) }]);
  });

  it.each<[string, unknown]>([
    ['a latitude that is NaN', { ...HERE, lat: Number.NaN }],
    ['no longitude', { lat: 52, acc: 10, spd: null, hea: null }],
    ['a latitude of null', { ...HERE, lat: null }],
    ['coordinates given as text', { ...HERE, lat: '52.2', lng: '21.0' }],
    ['a latitude off the globe', { ...HERE, lat: 95 }],
    ['no fix at all', null],
  ])('changes nothing for a fix with %s', async (_, fix) => {
    const setup = await phone();
    await signIn(setup);
    setup.platform.positionAnswer = HERE;
    await setup.root.getLocation();
    setup.heard.mockClear();
    setup.platform.positionAnswer = fix as Position;
    await setup.root.getLocation();
    expect(setup.root.user.location).toEqual(record(HERE));
    expect(setup.heard).not.toHaveBeenCalled();
    expect(bodiesTo(setup.platform, '/location')).toHaveLength(1);
  });

  it('does nothing, and says nothing, when the fix fails or the report is refused', async () => {
    const setup = await phone({}, { '/location': refusal('no') });
    await signIn(setup);
    setup.platform.positionAnswer = new Error('timeout');
    await setup.root.getLocation();
    expect(setup.root.user.location).toBeNull();
    expect(sentPaths(setup.platform)).not.toContain('/location');
    setup.platform.positionAnswer = HERE;
    await setup.root.getLocation();
    expect(bodiesTo(setup.platform, '/location')).toHaveLength(1);
    expect(setup.ui.alerts).toEqual([]);
  });

  it('while nobody is signed in: takes and announces the fix, then the guard cleans up and nothing is sent', async () => {
    const setup = await phone();
    await setup.root.openView('app.main.menu');
    setup.platform.positionAnswer = HERE;
    await setup.root.getLocation();
    expect(setup.root.user.location).toEqual(record(HERE));
    expect(setup.heard).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(setup.root.nav.current?.name).toBe('app.welcome'));
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'root' });
    expect(sentPaths(setup.platform)).not.toContain('/location');
  });

  it('asks no position when the check ends without its callback', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'denied';
    await setup.root.getLocation();
    expect(setup.platform.positionRequests).toEqual([]);
  });
});

describe('the position watch of the session', () => {
  it('starts at sign-in with a maximum age of 60 s; each fix replaces the record and is announced, none is reported', async () => {
    const setup = await phone();
    await signIn(setup);
    const { root, platform, heard } = setup;
    expect(platform.watches.map((watch) => watch.options)).toEqual([{ maximumAgeMs: 60000, timeoutMs: 5000, highAccuracy: true }]);
    expect(root.user.locationWatch).toBeTypeOf('function');
    platform.emitPosition(HERE);
    const first = root.user.location;
    platform.emitPositionError(new Error('no fix'));
    platform.emitPosition(THERE);
    expect(root.user.location).toEqual(record(THERE));
    expect(root.user.location).not.toBe(first);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(sentPaths(platform)).not.toContain('/location');
  });

  it('hands its last fix to the refresh and events requests, which send null before any', async () => {
    const setup = await phone();
    await signIn(setup);
    expect(bodiesTo(setup.platform, '/get-events')).toEqual([{ session: 's1', location: null }]);
    await setup.root.objectsUpdate();
    setup.platform.emitPosition(HERE);
    await setup.root.objectsUpdate();
    expect(bodiesTo(setup.platform, '/get-objects')).toEqual([
      { session: 's1', location: null },
      { session: 's1', location: record(HERE) },
    ]);
  });

  it('ignores a fix without coordinates', async () => {
    const setup = await phone();
    await signIn(setup);
    setup.platform.emitPosition(HERE);
    setup.platform.emitPosition({ ...THERE, lng: Number.NaN });
    expect(setup.root.user.location).toEqual(record(HERE));
    expect(setup.heard).toHaveBeenCalledOnce();
  });

  it('stops with the clean-up; the last position stays and goes with the next session', async () => {
    const setup = await phone();
    await signIn(setup);
    setup.platform.emitPosition(HERE);
    await setup.root.userCleanup();
    expect(setup.root.user.locationWatch).toBeNull();
    expect(setup.platform.watches.map((watch) => watch.active)).toEqual([false]);
    setup.platform.emitPosition(THERE);
    expect(setup.root.user.location).toEqual(record(HERE));
    await signIn(setup);
    expect(bodiesTo(setup.platform, '/get-events').at(-1)).toEqual({ session: 's1', location: record(HERE) });
    expect(setup.platform.watches.map((watch) => watch.active)).toEqual([false, true]);
  });

  it.each<[string, FakeOptions & { platformName?: string }, (p: FakePlatform) => void]>([
    ['Android with the permission denied', {}, (p) => void (p.locationPermission = 'denied')],
    [
      'a phone whose diagnostics report it denied',
      { platformName: 'ios', permissionQuery: false },
      (p) => void (p.locationAuthorization = 'denied'),
    ],
    ['a phone without positioning', { geolocation: false }, () => undefined],
  ])('never starts on %s, and shows nothing', async (_, options, prepare) => {
    const setup = await phone(options);
    prepare(setup.platform);
    await signIn(setup);
    expect(setup.platform.watches).toEqual([]);
    expect(setup.root.user.locationWatch).toBeNull();
    expect(setup.ui.alerts).toEqual([]);
  });

  it('on Android, undecided: starts once the explanation is dismissed; a fix asked for meanwhile never goes on', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'prompt';
    await signIn(setup);
    await setup.root.getLocation();
    expect(explanations(setup)).toEqual([ANDROID_TEXT]);
    setup.ui.alerts[0]?.close();
    await settle();
    expect(setup.platform.watches).toHaveLength(1);
    expect(setup.platform.positionRequests).toEqual([]);
  });

  it('when a one-shot fix opened the explanation, the watch never runs in this session', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'prompt';
    setup.platform.positionAnswer = HERE;
    // a request of the tab frame's SOS (or a push) comes first
    await setup.root.getLocation();
    await signIn(setup);
    setup.ui.alerts[0]?.close();
    await settle();
    expect(setup.platform.watches).toEqual([]);
    expect(setup.platform.positionRequests).toHaveLength(1);
  });

  it('does not start when its explanation is dismissed after the session has ended', async () => {
    const setup = await phone();
    setup.platform.locationPermission = 'prompt';
    await signIn(setup);
    await setup.root.userCleanup();
    setup.ui.alerts.find((alert) => alert.options.title === 'Permissions')?.close();
    await settle();
    expect(setup.platform.watches).toEqual([]);
    expect(setup.root.user.locationWatch).toBeNull();
  });

  it('is stopped once it is up when the clean-up came while it was starting', async () => {
    const setup = await phone();
    const geolocation = setup.platform.geolocation!;
    const start = geolocation.watch.bind(geolocation);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    geolocation.watch = async (...args) => {
      await gate;
      return start(...args);
    };
    const signingIn = signIn(setup);
    await settle();
    await setup.root.userCleanup();
    open();
    await signingIn;
    expect(setup.platform.watches.map((watch) => watch.active)).toEqual([false]);
    expect(setup.root.user.locationWatch).toBeNull();
    setup.platform.emitPosition(HERE);
    expect(setup.root.user.location).toBeNull();
  });
});

describe("the system's question after the explanation", () => {
  afterEach(() => void vi.useRealTimers());

  it('is an own prompt: its pause and resume do not lock the app', async () => {
    vi.useFakeTimers();
    const setup = await phone();
    setup.root.app.authorization = { bio: false, type: true };
    setup.platform.locationPermission = 'prompt';
    setup.platform.promptScreen = 'answer-first';
    await signIn(setup);
    setup.ui.alerts[0]?.close();
    await vi.advanceTimersByTimeAsync(PROMPT_SCREEN_RESUME_MS * 2);
    expect(setup.platform.locationPermissionRequests).toBe(1);
    expect(setup.platform.watches).toHaveLength(1);
    expect(setup.lockSheet().presents).toBe(0);
  });
});
