// A scriptable player facility and the screen's video views, for the player tests: each player
// records what it was asked, and the test says what its loader has and which events come.
import type { PlayerEvent, PlayerFacility, PlayerOptions, PlaylistLoader, VideoPlayer, VideoView, VideoViews } from '../video-players';

export class FakeView implements VideoView {
  poster: string | null = null;
  /** how often this view was given back fresh */
  restored = 0;
  constructor(readonly id: string) {}
  setPoster(address: string | null): void {
    this.poster = address;
  }
}

export class FakePlayer implements VideoPlayer {
  isPaused = true;
  disposed = false;
  poster: string | null = null;
  sources: Array<{ src: string; type: string }> = [];
  errors: number[] = [];
  fullscreen = 0;
  plays = 0;
  /** downloading: false between suspend() and resume() */
  loading = true;
  /** the addresses resume() was given, when asked for a fresh one */
  resumedWith: string[] = [];
  /** the server refuses the old address when the player resumes */
  refusesOldKey = false;
  /** null: the platform plays HLS itself */
  loader: PlaylistLoader | null = { state: 'nothing', started: true };
  durationS = Number.NaN;
  private readonly listeners = new Map<PlayerEvent, Array<() => void>>();

  constructor(
    readonly view: FakeView,
    readonly options: PlayerOptions,
    readonly cameraId: string,
  ) {}

  /** a disposed player must never be asked anything again */
  private live(what: string): void {
    if (this.disposed) throw new Error(`${what} on a disposed player`);
  }
  paused(): boolean {
    this.live('paused');
    return this.isPaused;
  }
  play(): void {
    this.live('play');
    this.plays += 1;
    this.isPaused = false;
    this.emit('play');
  }
  pause(): void {
    this.live('pause');
    this.isPaused = true;
    this.emit('pause');
  }
  dispose(): void {
    this.live('dispose');
    this.disposed = true;
  }
  requestFullscreen(): void {
    this.live('requestFullscreen');
    this.fullscreen += 1;
  }
  setPoster(address: string): void {
    this.poster = address;
  }
  setSource(sources: ReadonlyArray<{ src: string; type: string }>): void {
    this.sources = [...sources];
  }
  raiseMediaError(code: number): void {
    this.live('raiseMediaError');
    this.errors.push(code);
    this.isPaused = true;
    this.emit('error');
  }
  duration(): number {
    return this.durationS;
  }
  suspend(): void {
    this.live('suspend');
    if (!this.isPaused) this.pause();
    this.loading = false;
  }
  resume(freshSource: () => string): void {
    this.live('resume');
    this.loading = true;
    if (this.refusesOldKey) this.resumedWith.push(freshSource());
  }
  playlistLoader(): PlaylistLoader | null {
    return this.loader;
  }
  on(event: PlayerEvent, listener: () => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
  }
  /** what the player would report by itself; a disposed one reports nothing more */
  emit(event: PlayerEvent): void {
    if (this.disposed) return;
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}

export class FakeFacility implements PlayerFacility<FakeView> {
  players: FakePlayer[] = [];
  configured: Array<{ android: boolean }> = [];
  /** makes the next creation throw */
  failNext: Error | null = null;

  configure(settings: { android: boolean }): void {
    this.configured.push(settings);
  }
  create(view: FakeView, options: PlayerOptions, cameraId: string): FakePlayer {
    if (this.failNext) {
      const failure = this.failNext;
      this.failNext = null;
      throw failure;
    }
    const player = new FakePlayer(view, options, cameraId);
    this.players.push(player);
    return player;
  }
  /** the latest player made for this camera */
  of(cameraId: string): FakePlayer {
    const player = this.players.filter((made) => made.cameraId === cameraId).at(-1);
    if (!player) throw new Error(`no player for camera ${cameraId}`);
    return player;
  }
}

export class FakeViews implements VideoViews<FakeView> {
  readonly drawn = new Map<string, FakeView>();
  constructor(ids: string[]) {
    for (const id of ids) this.drawn.set(id, new FakeView(id));
  }
  find(viewId: string): FakeView | null {
    return this.drawn.get(viewId) ?? null;
  }
  restore(viewId: string): void {
    const view = this.drawn.get(viewId);
    if (view) view.restored += 1;
  }
  get(viewId: string): FakeView {
    const view = this.drawn.get(viewId);
    if (!view) throw new Error(`no view ${viewId}`);
    return view;
  }
}
