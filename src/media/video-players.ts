// The object screen's camera players: created on the first tap of a camera, one playing at a
// time, each watched until its playlist has come (or given up on after 14 checks), and all of
// them gone with the screen. The player and the video views are ports, so that this runs (and
// is tested) without a page; src/views binds them to hls.js and the screen's <video> elements.
import { markRaw, reactive } from 'vue';
import type { CameraRecord, Id, ObjectRecord } from '../api/records';
import { replaceBrennicKey, type KeyRoot } from './video-key';
import { wholeNumber } from './whole-number';

/** The playlist check's period, and the delay of a start after a tap. */
export const CHECK_INTERVAL_MS = 2000;
export const START_DELAY_MS = 200;
/** `tries` at which the check gives up: its 14th run, 28 s after the player was made. */
export const GIVE_UP_TRIES = 15;
/** The standard media error code for a fetch the user agent aborted. */
export const MEDIA_ERR_ABORTED = 1;
export const HLS_TYPE = 'application/x-mpegURL';

/** A player draws nothing of its own, plays nothing before it is told, and stays silent. */
export const PLAYER_OPTIONS = {
  autoplay: false,
  controls: false,
  preload: 'metadata',
  muted: true,
  loop: false,
} as const;

export type PlayerOptions = typeof PLAYER_OPTIONS;

export type PlayerEvent = 'play' | 'pause' | 'error' | 'durationchange';

/** The state of a player's HLS playlist loading. */
export interface PlaylistLoader {
  /** nothing loaded yet, the main playlist, or the current media playlist */
  state: 'nothing' | 'main' | 'media';
  started: boolean;
}

export interface VideoPlayer {
  paused(): boolean;
  play(): void;
  pause(): void;
  dispose(): void;
  requestFullscreen(): void;
  setPoster(address: string): void;
  setSource(sources: ReadonlyArray<{ src: string; type: string }>): void;
  /** stops the loading with this media error; the player then reports an error */
  raiseMediaError(code: number): void;
  /** seconds; NaN while unknown, Infinity for a live stream */
  duration(): number;
  /** pauses and stops every download: the screen is covered or the app in the background */
  suspend(): void;
  /** loads again after `suspend`; where the server refuses the old address, `freshSource` gives one with a new key */
  resume(freshSource: () => string): void;
  /** null where the platform plays HLS itself and no loader of ours runs */
  playlistLoader(): PlaylistLoader | null;
  on(event: PlayerEvent, listener: () => void): void;
}

/** The camera's video view on screen. */
export interface VideoView {
  setPoster(address: string | null): void;
}

export interface PlayerFacility<V extends VideoView = VideoView> {
  /** once per screen with cameras: logging off; on Android, HLS through our loader */
  configure(settings: { android: boolean }): void;
  /** `cameraId` travels with the player, for its developer log lines */
  create(view: V, options: PlayerOptions, cameraId: string): VideoPlayer;
}

export interface VideoViews<V extends VideoView = VideoView> {
  /** the view drawn under this id, or null while there is none */
  find(viewId: string): V | null;
  /** puts a fresh, untouched view in place of the one a player took over */
  restore(viewId: string): void;
}

/** One camera's player and its state, from its first tap until it is discarded. */
export interface VideoRecord {
  tries: number;
  source: string;
  poster: string | null;
  player: VideoPlayer | null;
  isError: boolean;
  isPlaying: boolean;
  isLoading: boolean;
  checkTimer: ReturnType<typeof setInterval> | null;
  /** gives the camera its view back as it was before the player took it over */
  restore: () => void;
}

export type Overlay = 'loading' | 'error' | 'playing' | 'play';

export interface VideoPlayers {
  /** by camera id, read as a whole number */
  readonly videos: Readonly<Record<string, VideoRecord>>;
  /** true once a player has been made on this screen */
  readonly videoSet: boolean;
  videoInit(): void;
  videoPlayPause(id: Id): void;
  isVideo(id: Id): boolean;
  videoFullScreen(id: Id): void;
  /**
   * The screen is covered by another or the app went to the background (true): every player
   * pauses and fetches nothing more. Shown again (false): the players that were playing, or
   * about to start, play on.
   */
  setCovered(covered: boolean): void;
  /** the players go, their records with them; nothing works after it */
  destroy(): void;
}

export interface VideoPlayersOptions<V extends VideoView> {
  root: KeyRoot & { isAndroid(): boolean };
  /** the screen's object as it stands now (records are merged in place) */
  object: () => ObjectRecord | null | undefined;
  /** absent where the platform has no player */
  facility: PlayerFacility<V> | null;
  views: VideoViews<V>;
  /** the developer log */
  log?: (message: string, failure: unknown) => void;
}

const recordKey = (id: Id | unknown): string => String(wholeNumber(id));

const isCamera = (camera: unknown): camera is CameraRecord => typeof camera === 'object' && camera !== null;

/** The object's cameras, null entries (and anything that is not a record) left out. */
export function camerasOf(object: Pick<ObjectRecord, 'ovideo'> | null | undefined): CameraRecord[] {
  const list: unknown = object?.ovideo;
  return Array.isArray(list) ? list.filter(isCamera) : [];
}

/** The id of a camera's video view on screen. */
export function videoViewId(objectKey: Id, ovid: Id): string {
  return `ov-o${String(objectKey)}-v${String(ovid)}`;
}

/** The camera's name and its three flags; before its first tap, the flags are empty. */
export function statusLine(name: string, record: VideoRecord | undefined): string {
  const flag = (value: boolean | undefined) => (record === undefined ? '' : String(value));
  return `${name} [${flag(record?.isLoading)}, ${flag(record?.isPlaying)}, ${flag(record?.isError)}]`;
}

/** The overlay's look: the first state that holds. */
export function overlayOf(record: VideoRecord | undefined): Overlay {
  if (record?.isLoading) return 'loading';
  if (record?.isError) return 'error';
  if (record?.isPlaying) return 'playing';
  return 'play';
}

/** Play/pause and full screen take no taps while the camera loads or is in error. */
export function buttonsDisabled(record: VideoRecord | undefined): boolean {
  return record !== undefined && (record.isLoading || record.isError);
}

export function createVideoPlayers<V extends VideoView>(options: VideoPlayersOptions<V>): VideoPlayers {
  const { root, facility, views } = options;
  const log = options.log ?? ((message, failure) => console.error(message, failure));
  const videos = reactive<Record<string, VideoRecord>>({});
  const state = reactive({ videoSet: false });
  const starts = new Map<ReturnType<typeof setTimeout>, string>();
  let destroyed = false;
  let covered = false;
  /** the cameras to play on once the screen shows again */
  const toPlayOn = new Set<string>();

  const objectKey = () => options.object()?._id ?? '';
  const findCamera = (id: Id) => camerasOf(options.object()).find((camera) => recordKey(camera.ovid) === recordKey(id));
  const key = <T extends string | null>(address: T): T => replaceBrennicKey(root, options.object(), address);

  /** The record while `player` is still its player; a discarded player's late news is dropped. */
  const recordOf = (id: string, player: VideoPlayer): VideoRecord | undefined => {
    const record = videos[id];
    return record?.player === player ? record : undefined;
  };

  const stopCheck = (record: VideoRecord) => {
    if (record.checkTimer !== null) clearInterval(record.checkTimer);
    record.checkTimer = null;
  };

  const discard = (record: VideoRecord) => {
    stopCheck(record);
    const player = record.player;
    record.player = null;
    player?.dispose();
  };

  function check(id: string, player: VideoPlayer): void {
    const record = recordOf(id, player);
    if (!record) return;
    const loader = player.playlistLoader();
    if (loader !== null && loader.state === 'nothing') {
      record.tries += 1;
      if (record.tries < GIVE_UP_TRIES) return;
      stopCheck(record);
      player.raiseMediaError(MEDIA_ERR_ABORTED);
      Object.assign(record, { isError: true, isLoading: false, isPlaying: false });
      return;
    }
    if (loader !== null && loader.started) record.isLoading = false;
    stopCheck(record);
  }

  function attachEvents(id: string, player: VideoPlayer): void {
    const onEvent = (event: PlayerEvent, effect: (record: VideoRecord) => void) =>
      player.on(event, () => {
        const record = recordOf(id, player);
        if (record) effect(record);
      });
    onEvent('play', (record) => Object.assign(record, { isError: false, isPlaying: true }));
    onEvent('pause', (record) => Object.assign(record, { isError: false, isPlaying: false }));
    onEvent('error', (record) => Object.assign(record, { isError: true, isPlaying: false }));
    onEvent('durationchange', (record) => {
      if (typeof player.duration() === 'number' && !Number.isNaN(player.duration())) record.isLoading = false;
    });
  }

  /** Stage A: the record and its player, made on the camera's first tap. */
  function create(id: string): void {
    const camera = findCamera(id);
    if (!camera) return;
    const viewId = videoViewId(objectKey(), camera.ovid);
    const view = views.find(viewId);
    if (!view) return;
    const record: VideoRecord = {
      tries: 1,
      source: key(typeof camera.ovurl === 'string' ? camera.ovurl : ''),
      poster: key(typeof camera.ovimg === 'string' ? camera.ovimg : null),
      player: null,
      isError: false,
      isPlaying: false,
      isLoading: true,
      checkTimer: null,
      restore: () => views.restore(viewId),
    };
    videos[id] = record;
    const live = videos[id];
    let player: VideoPlayer | null = null;
    try {
      if (!facility) throw new Error('no video player on this platform');
      if (!record.source) throw new Error(`camera ${id} has no stream address`);
      player = markRaw(facility.create(view, PLAYER_OPTIONS, id));
      live.player = player;
      if (live.poster !== null) player.setPoster(live.poster);
      player.setSource([{ src: live.source, type: HLS_TYPE }]);
      const made = player;
      live.checkTimer = setInterval(() => check(id, made), CHECK_INTERVAL_MS);
      attachEvents(id, made);
      state.videoSet = true;
    } catch (failure) {
      // A half-made player is not left running.
      stopCheck(live);
      live.player = null;
      try {
        player?.dispose();
      } catch {
        // it was never whole
      }
      Object.assign(live, { isError: true, isLoading: false, isPlaying: false });
      log('video error', failure);
    }
  }

  /** Stage B: a paused player starts (every other camera back to untouched), a playing one pauses. */
  function playOrPause(id: string): void {
    const player = videos[id]?.player;
    if (!player) return;
    if (!player.paused()) {
      player.pause();
      return;
    }
    for (const [otherId, other] of Object.entries(videos)) {
      if (otherId === id || !other.player) continue;
      other.player.pause();
      discard(other);
      other.restore();
      delete videos[otherId];
    }
    startLater(id, player);
  }

  function startLater(id: string, player: VideoPlayer): void {
    const start = setTimeout(() => {
      starts.delete(start);
      // The record (or its player) may have gone since the tap.
      if (recordOf(id, player)) player.play();
    }, START_DELAY_MS);
    starts.set(start, id);
  }

  function cover(): void {
    for (const [start, id] of starts) {
      clearTimeout(start);
      toPlayOn.add(id);
    }
    starts.clear();
    for (const [id, record] of Object.entries(videos)) {
      const player = record.player;
      if (!player) continue;
      if (!player.paused()) toPlayOn.add(id);
      player.suspend();
    }
  }

  function uncover(): void {
    for (const [id, record] of Object.entries(videos)) {
      const player = record.player;
      const camera = findCamera(id);
      if (!player || !camera) continue;
      player.resume(() => key(typeof camera.ovurl === 'string' ? camera.ovurl : ''));
      if (toPlayOn.has(id)) player.play();
    }
    toPlayOn.clear();
  }

  return {
    videos,
    get videoSet() {
      return state.videoSet;
    },

    videoInit() {
      if (destroyed) return;
      const object = options.object();
      const cameras = camerasOf(object);
      if (Array.isArray(object?.ovideo) && facility) facility.configure({ android: root.isAndroid() });
      for (const camera of cameras) {
        const view = views.find(videoViewId(objectKey(), camera.ovid));
        view?.setPoster(typeof camera.ovimg === 'string' ? key(camera.ovimg) : null);
      }
    },

    videoPlayPause(id) {
      // a covered screen takes no taps; there is nothing of it to see
      if (destroyed || covered) return;
      const name = recordKey(id);
      if (!videos[name]) create(name);
      playOrPause(name);
    },

    isVideo: (id) => videos[recordKey(id)] !== undefined,

    videoFullScreen(id) {
      if (destroyed) return;
      videos[recordKey(id)]?.player?.requestFullscreen();
    },

    setCovered(now) {
      if (destroyed || now === covered) return;
      covered = now;
      if (covered) cover();
      else uncover();
    },

    destroy() {
      destroyed = true;
      for (const start of starts.keys()) clearTimeout(start);
      starts.clear();
      if (!state.videoSet) return;
      for (const [id, record] of Object.entries(videos)) {
        discard(record);
        delete videos[id];
      }
    },
  };
}

export interface PlaybackChoice {
  /** the platform's name: "android", "ios", "web" */
  platform: string;
  /** hls.js can run here (the page has media source extensions) */
  hlsSupported: boolean;
  /** the platform says it plays HLS itself */
  nativeHls: boolean;
}

/**
 * How a stream is played: iOS plays HLS itself; everywhere else our loader runs where it can,
 * Android's own HLS playback included, because only the loader tells a camera that never sends
 * a playlist from one that is slow; the platform's own playback is the last resort.
 */
export function playbackPath({ platform, hlsSupported, nativeHls }: PlaybackChoice): 'hls' | 'native' | null {
  if (platform === 'ios' && nativeHls) return 'native';
  if (hlsSupported) return 'hls';
  return nativeHls ? 'native' : null;
}
