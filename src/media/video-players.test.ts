import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectRecord } from '../api/records';
import { testAppRoot } from '../app/testing/test-app-root';
import { FakeFacility, FakeViews } from './testing/fake-player';
import {
  buttonsDisabled,
  camerasOf,
  createVideoPlayers,
  MEDIA_ERR_ABORTED,
  overlayOf,
  playbackPath,
  PLAYER_OPTIONS,
  statusLine,
  videoViewId,
  type VideoPlayers,
} from './video-players';

const KEYED = /\?key=[A-Za-z0-9_-]{44}$/;

function home(ovideo: unknown): ObjectRecord {
  return { _id: 1001, oid: 51001, cid: 7001, token: 'a1b2c3', ovideo } as unknown as ObjectRecord;
}

const ENTRANCE = {
  ovid: 1,
  ovname: 'Entrance',
  ovurl: '/video/51001/1/live.m3u8?key=[BRENNIC_KEY]',
  ovimg: '/video/51001/1/poster.jpg?key=[BRENNIC_KEY]',
};
const GARDEN = { ovid: '2', ovname: 'Garden', ovurl: '/video/51001/2/live.m3u8?key=[BRENNIC_KEY]', ovimg: null };
const CAMERAS = [ENTRANCE, null, GARDEN];

interface Setup {
  players: VideoPlayers;
  facility: FakeFacility;
  views: FakeViews;
  logged: unknown[][];
  keys: () => number;
  line: (camera: { ovid: number | string; ovname: string }) => string;
}

function setup(
  ovideo: unknown = CAMERAS,
  { android = false, facility = new FakeFacility() as FakeFacility | null, drawn = ['ov-o1001-v1', 'ov-o1001-v2'] } = {},
): Setup {
  const { root, platform } = testAppRoot();
  vi.spyOn(platform.app, 'platformName').mockReturnValue(android ? 'android' : 'web');
  const built = vi.spyOn(root, 'createBrennicKey');
  const object = home(ovideo);
  const views = new FakeViews(drawn);
  const logged: unknown[][] = [];
  const players = createVideoPlayers({ root, object: () => object, facility, views, log: (...line) => logged.push(line) });
  return {
    players,
    facility: facility ?? new FakeFacility(),
    views,
    logged,
    keys: () => built.mock.calls.length,
    line: (camera) => statusLine(camera.ovname, players.videos[String(Number(camera.ovid))]),
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a camera before and after its first tap', () => {
  it('reads the name and empty flags before any tap, with the buttons enabled', () => {
    const { players, line } = setup();
    expect(line(ENTRANCE)).toBe('Entrance [, , ]');
    expect(players.isVideo(1)).toBe(false);
    expect(buttonsDisabled(players.videos['1'])).toBe(false);
    expect(overlayOf(players.videos['1'])).toBe('play');
  });

  it('makes a silent player without chrome on the view, with keyed addresses, and starts it 200 ms later', () => {
    const { players, facility, views, line, keys } = setup();
    players.videoPlayPause('1');
    const player = facility.of('1');
    expect(player.view).toBe(views.get('ov-o1001-v1'));
    expect(player.options).toEqual(PLAYER_OPTIONS);
    expect(player.sources).toEqual([{ src: expect.stringMatching(KEYED), type: 'application/x-mpegURL' }]);
    expect(player.poster).toMatch(KEYED);
    expect(keys()).toBe(2);
    expect(players.videos['1']).toMatchObject({ tries: 1, isError: false, isPlaying: false, isLoading: true });
    expect(players.videoSet).toBe(true);
    expect(line(ENTRANCE)).toBe('Entrance [true, false, false]');
    expect(overlayOf(players.videos['1'])).toBe('loading');
    expect(buttonsDisabled(players.videos['1'])).toBe(true);

    vi.advanceTimersByTime(199);
    expect(player.plays).toBe(0);
    vi.advanceTimersByTime(1);
    expect(player.plays).toBe(1);
    expect(line(ENTRANCE)).toBe('Entrance [true, true, false]');
  });

  it('finds the camera by its id as a whole number', () => {
    const { players, facility } = setup();
    players.videoPlayPause(2);
    expect(facility.of('2').poster).toBeNull();
    expect(players.isVideo('2')).toBe(true);
  });
});

describe('the playlist check', () => {
  it('ends loading at its first run once the playlist has come, and runs no more', () => {
    const { players, facility, line } = setup();
    players.videoPlayPause(1);
    const player = facility.of('1');
    player.loader = { state: 'media', started: true };
    vi.advanceTimersByTime(2000);
    expect(line(ENTRANCE)).toBe('Entrance [false, true, false]');
    player.loader = { state: 'nothing', started: true };
    vi.advanceTimersByTime(60_000);
    expect(players.videos['1']?.tries).toBe(1);
    expect(player.errors).toEqual([]);
  });

  it('gives up at its 14th run, 28 s after the tap, with the aborted-media error', () => {
    const { players, facility, line } = setup();
    players.videoPlayPause(2);
    const player = facility.of('2');
    vi.advanceTimersByTime(27_999);
    expect(players.videos['2']?.tries).toBe(14);
    expect(line(GARDEN)).toBe('Garden [true, true, false]');
    vi.advanceTimersByTime(1);
    expect(player.errors).toEqual([MEDIA_ERR_ABORTED]);
    expect(line(GARDEN)).toBe('Garden [false, false, true]');
    expect(overlayOf(players.videos['2'])).toBe('error');
    vi.advanceTimersByTime(60_000);
    expect(player.errors).toEqual([MEDIA_ERR_ABORTED]);
  });

  it('leaves loading to the duration where the platform plays HLS itself', () => {
    const { players, facility, line } = setup();
    players.videoPlayPause(1);
    const player = facility.of('1');
    player.loader = null;
    vi.advanceTimersByTime(30_000);
    expect(line(ENTRANCE)).toBe('Entrance [true, true, false]');
    expect(player.errors).toEqual([]);
    player.emit('durationchange');
    expect(players.videos['1']?.isLoading).toBe(true);
    player.durationS = Number.POSITIVE_INFINITY;
    player.emit('durationchange');
    expect(line(ENTRANCE)).toBe('Entrance [false, true, false]');
  });

  it('keeps a loaded playlist that has not started loading in the loading state', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    facility.of('1').loader = { state: 'main', started: false };
    vi.advanceTimersByTime(2000);
    expect(players.videos['1']?.isLoading).toBe(true);
  });
});

describe('the player events', () => {
  it.each([
    ['play', { isError: true, isPlaying: false }, { isError: false, isPlaying: true, isLoading: false }],
    ['pause', { isError: true, isPlaying: true }, { isError: false, isPlaying: false, isLoading: false }],
    ['error', { isError: false, isPlaying: true }, { isError: true, isPlaying: false, isLoading: false }],
  ] as const)('%s', (event, before, after) => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    Object.assign(players.videos['1'] ?? {}, { ...before, isLoading: false });
    facility.of('1').emit(event);
    expect(players.videos['1']).toMatchObject(after);
  });

  it('keeps the loading glyph over an error that comes while loading', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    facility.of('1').emit('error');
    expect(overlayOf(players.videos['1'])).toBe('loading');
  });
});

describe('taps on a camera that has a player', () => {
  it('pauses a playing camera and resumes it with the same player and no new key', () => {
    const { players, facility, keys, line } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    players.videoPlayPause(1);
    expect(line(ENTRANCE)).toBe('Entrance [true, false, false]');
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    expect(facility.players).toHaveLength(1);
    expect(facility.of('1').plays).toBe(2);
    expect(keys()).toBe(2);
  });

  it('asks a player in error to play again', () => {
    const { players, facility, line } = setup();
    players.videoPlayPause(2);
    vi.advanceTimersByTime(28_000);
    players.videoPlayPause(2);
    vi.advanceTimersByTime(200);
    expect(facility.of('2').plays).toBe(2);
    expect(line(GARDEN)).toBe('Garden [false, true, false]');
  });

  it('goes full screen only with a player', () => {
    const { players, facility } = setup();
    players.videoFullScreen(1);
    players.videoPlayPause(1);
    players.videoFullScreen('1');
    expect(facility.of('1').fullscreen).toBe(1);
  });
});

describe('a covered screen', () => {
  it('pauses the playing camera and stops its downloads; shown again, it plays on with the same player and key', () => {
    const { players, facility, keys } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    const entrance = facility.of('1');
    players.setCovered(true);
    expect([entrance.isPaused, entrance.loading]).toEqual([true, false]);
    expect(players.videos['1']?.isPlaying).toBe(false);
    players.setCovered(false);
    expect([entrance.isPaused, entrance.loading, entrance.plays]).toEqual([false, true, 2]);
    expect(facility.players).toHaveLength(1);
    expect(keys()).toBe(2);
  });

  it('keeps a paused camera paused when shown again', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    players.videoPlayPause(1);
    players.setCovered(true);
    players.setCovered(false);
    expect([facility.of('1').isPaused, facility.of('1').plays]).toEqual([true, 1]);
  });

  it('holds a start tapped just before it was covered until it shows again', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    players.setCovered(true);
    vi.advanceTimersByTime(1000);
    expect(facility.of('1').plays).toBe(0);
    players.setCovered(false);
    expect(facility.of('1').plays).toBe(1);
  });

  it('gives a player whose old key is refused a fresh one as it resumes', () => {
    const { players, facility, keys } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    facility.of('1').refusesOldKey = true;
    players.setCovered(true);
    players.setCovered(false);
    expect(facility.of('1').resumedWith).toEqual([expect.stringMatching(KEYED)]);
    expect(keys()).toBe(3);
  });

  it('takes no taps while covered, and a second notice of the same changes nothing', () => {
    const { players, facility } = setup();
    players.setCovered(true);
    players.videoPlayPause(1);
    expect(facility.players).toHaveLength(0);
    players.setCovered(true);
    players.setCovered(false);
    players.setCovered(false);
    players.videoPlayPause(1);
    expect(facility.players).toHaveLength(1);
  });
});

describe('one camera at a time', () => {
  it('starting a second camera disposes of the first and gives its view back untouched', () => {
    const { players, facility, views, line } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    const first = facility.of('1');
    players.videoPlayPause(2);
    expect(first.disposed).toBe(true);
    expect(first.isPaused).toBe(true);
    expect(views.get('ov-o1001-v1').restored).toBe(1);
    expect(players.isVideo(1)).toBe(false);
    expect(line(ENTRANCE)).toBe('Entrance [, , ]');
    vi.advanceTimersByTime(200);
    expect(facility.of('2').plays).toBe(1);
    // the first camera's check went with its player
    vi.advanceTimersByTime(60_000);
    expect(first.errors).toEqual([]);
  });

  it('plays only the newest player of a camera tapped again within 200 ms', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(50);
    players.videoPlayPause(2);
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    expect(facility.players.map((player) => [player.cameraId, player.plays, player.disposed])).toEqual([
      ['1', 0, true],
      ['2', 0, true],
      ['1', 1, false],
    ]);
  });
});

describe('leaving the screen', () => {
  it('within 200 ms of a tap starts nothing and touches no disposed player', () => {
    const { players, facility } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(100);
    players.destroy();
    expect(() => vi.advanceTimersByTime(60_000)).not.toThrow();
    expect(facility.of('1')).toMatchObject({ disposed: true, plays: 0 });
    expect(players.videos).toEqual({});
  });

  it('disposes of every player and restores no view; taps do nothing afterwards', () => {
    const { players, facility, views } = setup();
    players.videoPlayPause(1);
    vi.advanceTimersByTime(200);
    players.destroy();
    players.videoPlayPause(2);
    players.videoFullScreen(1);
    expect(facility.players.map((player) => player.disposed)).toEqual([true]);
    expect(views.get('ov-o1001-v1').restored).toBe(0);
  });
});

describe('videoInit', () => {
  it('configures the player once and gives each drawn view its keyed poster', () => {
    const { players, facility, views } = setup(CAMERAS, { android: true });
    players.videoInit();
    expect(facility.configured).toEqual([{ android: true }]);
    expect(views.get('ov-o1001-v1').poster).toMatch(KEYED);
    expect(views.get('ov-o1001-v2').poster).toBeNull();
  });

  it('does nothing for an object without cameras', () => {
    const { players, facility } = setup(false);
    players.videoInit();
    expect(facility.configured).toEqual([]);
  });
});

describe('bad input', () => {
  it('skips null and other non-records in the camera list', () => {
    expect(camerasOf(home([null, ENTRANCE, 7, 'x', GARDEN])).map((camera) => camera.ovname)).toEqual(['Entrance', 'Garden']);
    expect(camerasOf(home(false))).toEqual([]);
    expect(camerasOf(home(null))).toEqual([]);
    expect(camerasOf(null)).toEqual([]);
  });

  it.each([
    ['an id that is not a camera of the object', 9],
    ['an id of nothing', 'none'],
  ])('a tap on %s does nothing', (_, id) => {
    const { players, facility } = setup();
    players.videoPlayPause(id);
    expect(facility.players).toEqual([]);
    expect(players.videos).toEqual({});
  });

  it('a tap on a camera whose view is not drawn does nothing', () => {
    const { players, facility } = setup(CAMERAS, { drawn: ['ov-o1001-v1'] });
    players.videoPlayPause(2);
    expect(facility.players).toEqual([]);
  });

  it.each([
    ['a camera without a stream address', [{ ovid: 1, ovname: 'Entrance', ovimg: null }], null],
    ['a platform without a player', CAMERAS, 'none'],
    ['a player that cannot be made', CAMERAS, 'throws'],
  ] as const)('%s ends in error without a player, and taps on it do nothing', (_, ovideo, trouble) => {
    const facility = trouble === 'none' ? null : new FakeFacility();
    if (facility && trouble === 'throws') facility.failNext = new Error('no video element');
    const { players, logged } = setup(ovideo, { facility });
    players.videoPlayPause(1);
    const record = players.videos['1'];
    expect(record).toMatchObject({ player: null, isError: true, isLoading: false, isPlaying: false, checkTimer: null });
    expect(overlayOf(record)).toBe('error');
    expect(buttonsDisabled(record)).toBe(true);
    expect(logged).toHaveLength(1);
    expect(logged[0]?.[0]).toBe('video error');
    players.videoPlayPause(1);
    vi.advanceTimersByTime(30_000);
    expect(logged).toHaveLength(1);
    expect(players.videos['1']).toBe(record);
  });

  it('a camera whose player failed stays when another camera starts', () => {
    const facility = new FakeFacility();
    facility.failNext = new Error('broken');
    const { players } = setup(CAMERAS, { facility });
    players.videoPlayPause(1);
    players.videoPlayPause(2);
    expect(players.isVideo(1)).toBe(true);
    expect(players.isVideo(2)).toBe(true);
  });
});

describe('videoViewId', () => {
  it('names the view by the object key and the camera id', () => {
    expect(videoViewId(1001, 2)).toBe('ov-o1001-v2');
    expect(videoViewId('u7', '3')).toBe('ov-ou7-v3');
  });
});

describe('playbackPath', () => {
  it.each([
    ['iOS plays HLS itself', 'ios', true, true, 'native'],
    ['iOS without its own HLS uses the loader', 'ios', true, false, 'hls'],
    ['Android uses the loader over its own playback', 'android', true, true, 'hls'],
    ['a browser with media source extensions uses the loader', 'web', true, true, 'hls'],
    ['a browser without them plays HLS itself', 'web', false, true, 'native'],
    ['nothing plays HLS', 'web', false, false, null],
  ] as const)('%s', (_, platform, hlsSupported, nativeHls, path) => {
    expect(playbackPath({ platform, hlsSupported, nativeHls })).toBe(path);
  });
});
