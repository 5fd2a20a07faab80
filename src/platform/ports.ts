// One small interface per phone facility. A member of `Platform` that is optional is absent
// where the facility is missing; callers then do what the app does "where the facility exists".

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** 'biometric': behind the biometric as well as the phone's key; 'device': the phone's key alone */
export type Sealing = 'biometric' | 'device';

/**
 * Texts under a hardware-backed key of this phone alone. An entry may also be sealed behind the
 * biometric: then it is read only through the biometric prompt, and is lost when the phone's
 * enrolled fingers or faces change (it reads as missing then, never as a failure).
 */
export interface SecureStorage {
  /** how the entry is sealed, without reading it: null when there is none */
  sealing(key: string): Promise<Sealing | null>;
  /**
   * The entry's text, or null when there is none. With `prompt`, the biometric prompt of that
   * title shows first and the entry is read only once it is passed (null when refused); without
   * it, an entry sealed behind the biometric reads as null.
   */
  get(key: string, prompt?: string): Promise<string | null>;
  /**
   * Seals the text anew, under a fresh nonce. With `prompt`, behind the biometric too: the
   * prompt of that title shows, and the promise fails when it is refused (the entry then stays
   * as it was).
   */
  set(key: string, value: string, prompt?: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface BiometricAvailability {
  available: boolean;
  /** the sensor kind as the platform names it: "face", "fingerprint", … or null */
  type: string | null;
}

export interface Biometric {
  availability(): Promise<BiometricAvailability>;
  /** resolves true when the user passed the check, false when it failed or was cancelled */
  prompt(title: string): Promise<boolean>;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
}

/** `status` 0 means no reply came at all (no connection, time-out). */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface Http {
  /** POST; never rejects: a failed exchange resolves with status 0 */
  post(request: HttpRequest): Promise<HttpResponse>;
}

export type LifecycleEvent = 'ready' | 'pause' | 'resume';

export interface Lifecycle {
  /** a listener may return the work it starts, which the platform's notice then waits for */
  on(event: LifecycleEvent, listener: () => unknown): void;
}

export interface AppInfo {
  /** version number and build code, where the platform reports them */
  info(): Promise<{ version: string; build: string } | null>;
  /** the phone's unique device identifier, or null */
  deviceId(): Promise<string | null>;
  /** "android", "ios" or "web" */
  platformName(): string;
  /** the phone's preferred locale, e.g. "pl-PL" */
  locale(): string;
}

export interface Splash {
  hide(): Promise<void>;
}

export interface StatusBar {
  setLightContent(): Promise<void>;
}

export type KeyboardEvent = 'willChange' | 'willShow' | 'didShow' | 'willHide' | 'didHide';

export interface Keyboard {
  /** the form accessory bar exists on iOS only; elsewhere the call fails */
  hideAccessoryBar(): Promise<void>;
  on(event: KeyboardEvent, listener: (heightPx: number) => void): void;
}

export interface TextZoom {
  ignoreSystemPreference(): Promise<void>;
}

export interface NativeDialogs {
  alert(o: { title: string; message: string; button: string }): Promise<void>;
  /** resolves with the 1-based index of the chosen button, 0 when closed without a choice */
  confirm(o: { title: string; message: string; buttons: [string, string] }): Promise<number>;
  dismissAll(): void;
}

export interface NativeActionSheet {
  /** resolves with the 1-based index of the chosen entry; the cancel entry follows the buttons */
  show(o: { title: string; buttons: string[]; cancel: string }): Promise<number>;
  hide(): void;
}

export interface Haptics {
  impactMedium(): void;
  success(): void;
}

export interface Position {
  lat: number;
  lng: number;
  acc: number;
  spd: number | null;
  hea: number | null;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** how fresh and how exact a fix must be, and how long to wait for it */
export interface PositionRequest {
  timeoutMs: number;
  highAccuracy: boolean;
  /** a cached fix up to this age is accepted */
  maximumAgeMs: number;
}

export interface Geolocation {
  /** the permission's state, where the platform can be asked for it (the browser, Android) */
  permission?(): Promise<PermissionState>;
  /** brings up the system's question where it would still ask; the answer, or the state as it stands */
  requestPermission(): Promise<PermissionState>;
  current(o: PositionRequest): Promise<Position>;
  /** resolves with the function that stops the watch */
  watch(o: PositionRequest, onFix: (p: Position) => void, onError: (e: Error) => void): Promise<() => void>;
}

/** The system's location authorisation as the permission diagnostics report it. 'granted' stands
 * for always and for only while the app is in use; 'denied' for every status that lets nothing through. */
export type LocationAuthorization = 'not-requested' | 'granted' | 'denied';

export interface PermissionDiagnostics {
  locationAuthorization(): Promise<LocationAuthorization>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
  foreground: boolean;
}

/** an Android notification channel; importance 5 is the highest */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound: string;
}

/** How the phone draws the app's notifications and what it does with the badge. */
export interface PushOptions {
  android: { icon: string; iconColor: string; clearBadge: boolean };
  ios: { alert: boolean; badge: boolean; sound: boolean; clearBadge: boolean };
}

export interface Push {
  createChannel(channel: PushChannel): Promise<void>;
  /** sets push up; registration ids and notifications then come to the listeners */
  register(options: PushOptions): Promise<void>;
  /** an empty id is a registration report that carries none */
  onRegistration(listener: (id: string) => void): void;
  onMessage(listener: (m: PushMessage) => void): void;
  /** tells the push service that the app has taken the notification in */
  acknowledge(m: PushMessage): void;
  /** the notification permission; 'granted' also means the system lets notifications through */
  permission(): Promise<PermissionState>;
  /** asks the user for the notification permission where the system still would */
  requestPermission(): Promise<PermissionState>;
  openSettings(): Promise<void>;
}

export interface AppLinks {
  onOpen(listener: (url: string) => void): void;
}

export interface Dialler {
  call(number: string): void;
}

/** The page around the app: style variables, body marks, the window's size. */
export interface Screen {
  setStyleVariable(name: string, value: string): void;
  setBodyMark(mark: string, on: boolean): void;
  /** the language the page's texts are in, for speech and hyphenation */
  setLanguage(code: string): void;
  innerHeight(): number;
  notifyResize(): void;
  /** runs after the next frame has been drawn */
  afterNextFrame(run: () => void): void;
  /** runs once the page has a moment with nothing to do */
  whenIdle(run: () => void): void;
  /** resolves once the box has been laid out with a width and a height: at once if it has them */
  whenSized(box: PageBox): Promise<void>;
  /**
   * tells `report` the box's size whenever its layout changes it, the first time once it is laid
   * out, each time before that frame is drawn; the function returned stops it
   */
  watchSize(box: PageBox, report: (width: number, height: number) => void): () => void;
}

/** A box of the page as the screen measures it (an element of the page is one). */
export interface PageBox {
  readonly clientWidth: number;
  readonly clientHeight: number;
}

export interface Platform {
  storage: KeyValueStorage;
  secureStorage?: SecureStorage;
  biometric?: Biometric;
  http: Http;
  lifecycle: Lifecycle;
  app: AppInfo;
  screen: Screen;
  dialler: Dialler;
  splash?: Splash;
  statusBar?: StatusBar;
  keyboard?: Keyboard;
  textZoom?: TextZoom;
  dialogs?: NativeDialogs;
  actionSheet?: NativeActionSheet;
  haptics?: Haptics;
  geolocation?: Geolocation;
  diagnostics?: PermissionDiagnostics;
  push?: Push;
  appLinks?: AppLinks;
}
