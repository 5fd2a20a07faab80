// The camera player on a plain <video>: hls.js where it runs, the platform's own HLS playback on
// iOS (and where hls.js cannot run). hls.js comes with the first screen that shows a camera.
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import {
  playbackPath,
  type PlayerEvent,
  type PlayerFacility,
  type PlayerOptions,
  type PlaylistLoader,
  type VideoPlayer,
  type VideoView,
} from '../../media/video-players';

type HlsClass = typeof Hls;

/** A camera's view: its <video> element on the slide. */
export interface HtmlVideoView extends VideoView {
  readonly element: HTMLVideoElement;
}

let hlsCode: Promise<HlsClass | null> | null = null;

/** hls.js's code, fetched once; null when it did not arrive. */
export function loadHls(): Promise<HlsClass | null> {
  hlsCode ??= import('hls.js/light').then(
    (module) => module.default as HlsClass,
    () => {
      hlsCode = null;
      return null;
    },
  );
  return hlsCode;
}

const HLS_MIME = 'application/vnd.apple.mpegurl';

class HtmlPlayer implements VideoPlayer {
  private hls: Hls | null = null;
  /** null until hls.js's code is here and the way to play is chosen */
  private path: 'hls' | 'native' | null | undefined;
  private source: string | null = null;
  private loader: PlaylistLoader = { state: 'nothing', started: false };
  private disposed = false;
  private stopped = false;
  private playWanted = false;
  /** downloads stopped while the screen is covered */
  private suspended = false;
  /** after a resume: a refusal of the old address is answered with a fresh one, once */
  private freshSource: (() => string) | null = null;
  private readonly listeners = new Map<PlayerEvent, Array<() => void>>();
  private readonly unlisten: Array<() => void> = [];

  constructor(
    private readonly video: HTMLVideoElement,
    options: PlayerOptions,
    private readonly settings: { platform: string; android: boolean },
  ) {
    Object.assign(video, {
      autoplay: options.autoplay,
      controls: options.controls,
      preload: options.preload,
      muted: options.muted,
      loop: options.loop,
      playsInline: true,
    });
    for (const event of ['play', 'error', 'durationchange'] as const) this.listen(event, () => this.emit(event));
    // The pause of a stop given up on is the stop's own doing, not news that would clear the error.
    this.listen('pause', () => {
      if (!this.stopped) this.emit('pause');
    });
    // In full screen the view takes touches, and the platform's own controls let the user out.
    this.listen('fullscreenchange', () => (video.controls = video.matches(':fullscreen')));
    this.listen('webkitendfullscreen', () => (video.controls = false));
    if (settings.platform === 'ios' && video.canPlayType(HLS_MIME) !== '') this.choose(null);
    else void loadHls().then((code) => this.choose(code));
  }

  private listen(event: string, listener: () => void): void {
    this.video.addEventListener(event, listener);
    this.unlisten.push(() => this.video.removeEventListener(event, listener));
  }

  private emit(event: PlayerEvent): void {
    if (this.disposed) return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  private choose(code: HlsClass | null): void {
    if (this.disposed || this.path !== undefined) return;
    this.path = playbackPath({
      platform: this.settings.platform,
      hlsSupported: code?.isSupported() ?? false,
      nativeHls: this.video.canPlayType(HLS_MIME) !== '',
    });
    if (this.path === 'hls' && code) {
      const hls = new code({ debug: false });
      this.hls = hls;
      hls.on(code.Events.MANIFEST_LOADING, () => (this.loader.started = true));
      hls.on(code.Events.MANIFEST_LOADED, () => {
        if (this.loader.state === 'nothing') this.loader.state = 'main';
      });
      hls.on(code.Events.LEVEL_LOADED, () => (this.loader.state = 'media'));
      hls.on(code.Events.ERROR, (_event, data: ErrorData) => {
        if (this.retryRefusal(data)) return;
        if (data.fatal) this.emit('error');
      });
      hls.attachMedia(this.video);
    } else if (this.path === null) {
      this.emit('error');
      return;
    }
    this.load();
    if (this.playWanted) this.play();
  }

  /** The old key of a resumed stream was refused: its address again, with a new key. */
  private retryRefusal(data: ErrorData): boolean {
    const fresh = this.freshSource;
    if (!fresh || !this.hls || data.response?.code !== 403) return false;
    this.freshSource = null;
    this.source = fresh();
    this.hls.loadSource(this.source);
    this.hls.startLoad();
    return true;
  }

  private load(): void {
    if (this.suspended) return;
    if (this.source === null || this.path === undefined || this.path === null) return;
    if (this.hls) this.hls.loadSource(this.source);
    else this.video.src = this.source;
  }

  paused(): boolean {
    return this.video.paused;
  }

  play(): void {
    if (this.disposed) return;
    if (this.path === undefined) {
      this.playWanted = true;
      return;
    }
    this.playWanted = false;
    if (this.stopped) {
      // After the loading was given up, a tap tries the stream again.
      this.stopped = false;
      if (this.hls) this.hls.startLoad();
      else this.load();
    }
    // A start refused by the page (or cut short by a pause) is no error of the stream's.
    this.video.play()?.catch(() => undefined);
  }

  pause(): void {
    this.playWanted = false;
    if (!this.disposed) this.video.pause();
  }

  suspend(): void {
    if (this.disposed || this.suspended) return;
    this.suspended = true;
    this.playWanted = false;
    this.video.pause();
    if (this.hls) this.hls.stopLoad();
    else if (this.path === 'native') {
      // the platform's own player goes on fetching a paused live stream: it loses its address
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  resume(freshSource: () => string): void {
    if (this.disposed || !this.suspended) return;
    this.suspended = false;
    if (this.stopped) return;
    if (this.hls) {
      this.freshSource = freshSource;
      this.hls.startLoad();
    } else if (this.path === 'native') {
      // the platform's player tells no refusal apart: it takes a fresh key at once
      this.source = freshSource();
      this.load();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.hls?.destroy();
    this.hls = null;
    for (const off of this.unlisten.splice(0)) off();
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
  }

  requestFullscreen(): void {
    const video = this.video as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
    if (typeof video.requestFullscreen === 'function') video.requestFullscreen().catch(() => undefined);
    else video.webkitEnterFullscreen?.();
  }

  setPoster(address: string): void {
    this.video.poster = address;
  }

  setSource(sources: ReadonlyArray<{ src: string; type: string }>): void {
    this.source = sources[0]?.src ?? null;
    this.load();
  }

  raiseMediaError(_code: number): void {
    if (this.disposed) return;
    this.stopped = true;
    this.hls?.stopLoad();
    if (!this.hls) this.video.removeAttribute('src');
    this.video.pause();
    this.emit('error');
  }

  duration(): number {
    return this.video.duration;
  }

  playlistLoader(): PlaylistLoader | null {
    if (this.disposed || this.path === 'native' || this.path === null) return null;
    return { ...this.loader };
  }

  on(event: PlayerEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
}

/** The players of one screen; `platform` is the platform's name ("android", "ios", "web"). */
export function htmlPlayerFacility(platform: string): PlayerFacility<HtmlVideoView> {
  const settings = { platform, android: platform === 'android' };
  return {
    configure({ android }) {
      settings.android = android;
    },
    create: (view, options) => new HtmlPlayer(view.element, options, settings),
  };
}
