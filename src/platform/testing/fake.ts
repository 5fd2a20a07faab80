import {
  answerOldestDialog,
  createFakeActionSheet,
  createFakeDialogControls,
  createFakeDialogs,
  type FakeDialogControls,
} from './fake-dialogs';
import { createLifecycleHub } from '../lifecycle-hub';
import { markOwnPrompts } from '../own-prompts';
import { sealingOnlyChanges } from '../seal-once';
import type {
  BiometricAvailability,
  HttpRequest,
  HttpResponse,
  KeyboardEvent,
  KeyValueStorage,
  LifecycleEvent,
  LocationAuthorization,
  PermissionState,
  Platform,
  Position,
  PositionRequest,
  PushChannel,
  PushMessage,
  PushOptions,
  SecureStorage,
} from '../ports';

export type { ShownDialog } from './fake-dialogs';

export interface FakeOptions {
  secureStorage?: boolean;
  biometric?: boolean;
  nativeDialogs?: boolean;
  /** follows `nativeDialogs` unless given */
  actionSheet?: boolean;
  splash?: boolean;
  statusBar?: boolean;
  keyboard?: boolean;
  textZoom?: boolean;
  haptics?: boolean;
  geolocation?: boolean;
  /** the query of the location permission's state, part of `geolocation` */
  permissionQuery?: boolean;
  diagnostics?: boolean;
  push?: boolean;
  appLinks?: boolean;
  device?: Partial<FakeDevice>;
}

export interface FakeDevice {
  info: { version: string; build: string } | null;
  deviceId: string | null;
  platformName: string;
  locale: string;
}

export interface RecordedRequest extends HttpRequest {
  /** the body parsed as JSON, undefined when it is none */
  json: unknown;
}

export type Responder = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * How the phone shows the app's own prompts (biometric, permissions): over the app ('none', as
 * iOS does), or as a screen of their own that pauses the app and resumes it just before
 * ('resume-first') or a moment after ('answer-first', as Android does) the answer arrives.
 */
export type PromptScreen = 'none' | 'resume-first' | 'answer-first';

/** how long after the answer an 'answer-first' screen resumes the app */
export const PROMPT_SCREEN_RESUME_MS = 50;

export interface PositionWatch {
  options: PositionRequest;
  active: boolean;
}

export interface FakeControls extends FakeDialogControls {
  storageData: Map<string, string>;
  secureData: Map<string, string>;
  /** the entries of secureData sealed behind the biometric */
  biometricSealed: Set<string>;

  biometricAvailability: BiometricAvailability;
  /** answers of the next prompts, taken first; then `biometricAnswer` */
  biometricAnswers: boolean[];
  biometricAnswer: boolean;
  biometricPrompts: string[];
  promptScreen: PromptScreen;

  /** answers every request from now on; a responder that throws stands for a failed exchange */
  respond(responder: Responder): void;
  requests: RecordedRequest[];

  /** a lifecycle notice; settles once the work the app started on it has */
  emit(event: LifecycleEvent): Promise<void>;
  device: FakeDevice;

  styleVariables: Map<string, string>;
  bodyMarks: Set<string>;
  pageLanguage: string | null;
  resizeNotices: number;
  innerHeight: number;

  hapticTicks: { medium: number; success: number };
  dialled: string[];

  splashHidden: boolean;
  statusBarLight: boolean;
  accessoryBarHidden: boolean;
  textZoomFixed: boolean;
  emitKeyboard(event: KeyboardEvent, heightPx: number): void;

  /** an Error makes the permission query fail */
  locationPermission: PermissionState | Error;
  /** the user's answer to the system's question; the state then becomes it */
  locationPermissionAnswer: PermissionState;
  locationPermissionRequests: number;
  /** what the permission diagnostics report; an Error makes them fail */
  locationAuthorization: LocationAuthorization | Error;
  /** an Error makes the one-shot fix fail */
  positionAnswer: Position | Error;
  positionRequests: PositionRequest[];
  watches: PositionWatch[];
  emitPosition(position: Position): void;
  emitPositionError(error: Error): void;

  pushChannels: PushChannel[];
  /** the options of each push set-up */
  pushSetUps: PushOptions[];
  /** an Error makes the set-up fail */
  pushSetUpAnswer: Error | null;
  /** every notification the app acknowledged, in order */
  pushAcknowledged: PushMessage[];
  /** an Error makes the permission query fail */
  pushPermission: PermissionState | Error;
  /** the user's answer to the system's question; the state then becomes it */
  pushPermissionAnswer: PermissionState;
  pushPermissionRequests: number;
  settingsOpened: number;
  emitPushRegistration(id: string): void;
  emitPush(message: PushMessage): void;

  openLink(url: string): void;
}

export type FakePlatform = Platform & FakeControls;

function createEmitter<T>() {
  const listeners: Array<(value: T) => void> = [];
  return {
    on(listener: (value: T) => void) {
      listeners.push(listener);
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}

/** Reads the map through the controls, so a test may also replace it whole. */
function mapStorage(data: () => Map<string, string>): KeyValueStorage {
  return {
    get: async (key) => data().get(key) ?? null,
    set: async (key, value) => void data().set(key, value),
    remove: async (key) => void data().delete(key),
  };
}

/** The phone's key store as the native adapters behave: an entry behind the biometric is read and sealed only through its prompt. */
function fakeSecureStorage(controls: FakeControls, prompt: (title: string) => Promise<boolean>): SecureStorage {
  return {
    sealing: async (key) => (controls.secureData.has(key) ? (controls.biometricSealed.has(key) ? 'biometric' : 'device') : null),
    async get(key, title) {
      if (title === undefined) return controls.biometricSealed.has(key) ? null : (controls.secureData.get(key) ?? null);
      return (await prompt(title)) ? (controls.secureData.get(key) ?? null) : null;
    },
    async set(key, value, title) {
      if (title !== undefined && !(await prompt(title))) throw new Error('The biometric prompt was refused: nothing sealed');
      controls.secureData.set(key, value);
      if (title === undefined) controls.biometricSealed.delete(key);
      else controls.biometricSealed.add(key);
    },
    async remove(key) {
      controls.secureData.delete(key);
      controls.biometricSealed.delete(key);
    },
  };
}

function parsedJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const defaultDevice: FakeDevice = {
  info: { version: '1.0.0', build: '1' },
  deviceId: 'fake-device-id',
  platformName: 'android',
  locale: 'en-US',
};

const defaultPosition: Position = { lat: 52.2297, lng: 21.0122, acc: 10, spd: null, hea: null };

/** In-memory platform for tests: a phone with every facility unless the options leave some out. */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const has = (facility: keyof Omit<FakeOptions, 'device'>): boolean =>
    facility === 'actionSheet' ? (options.actionSheet ?? options.nativeDialogs ?? true) : (options[facility] ?? true);

  const lifecycle = createLifecycleHub();
  const keyboard: Record<KeyboardEvent, ReturnType<typeof createEmitter<number>>> = {
    willChange: createEmitter(),
    willShow: createEmitter(),
    didShow: createEmitter(),
    willHide: createEmitter(),
    didHide: createEmitter(),
  };
  const positions = createEmitter<Position | Error>();
  const registrations = createEmitter<string>();
  const messages = createEmitter<PushMessage>();
  const links = createEmitter<string>();
  let responder: Responder = () => ({ status: 0, body: '' });

  const controls: FakeControls = {
    ...createFakeDialogControls(),
    answerDialog: (choice) => answerOldestDialog(controls, choice),
    storageData: new Map(),
    secureData: new Map(),
    biometricSealed: new Set(),
    biometricAvailability: { available: true, type: 'fingerprint' },
    biometricAnswers: [],
    biometricAnswer: true,
    biometricPrompts: [],
    promptScreen: 'none',
    respond(next) {
      responder = next;
    },
    requests: [],
    emit: (event) => lifecycle.emit(event),
    device: { ...defaultDevice, ...options.device },
    styleVariables: new Map(),
    bodyMarks: new Set(),
    pageLanguage: null,
    resizeNotices: 0,
    innerHeight: 800,
    hapticTicks: { medium: 0, success: 0 },
    dialled: [],
    splashHidden: false,
    statusBarLight: false,
    accessoryBarHidden: false,
    textZoomFixed: false,
    emitKeyboard: (event, heightPx) => keyboard[event].emit(heightPx),
    locationPermission: 'granted',
    locationPermissionAnswer: 'granted',
    locationPermissionRequests: 0,
    locationAuthorization: 'granted',
    positionAnswer: defaultPosition,
    positionRequests: [],
    watches: [],
    emitPosition: (position) => positions.emit(position),
    emitPositionError: (error) => positions.emit(error),
    pushChannels: [],
    pushSetUps: [],
    pushSetUpAnswer: null,
    pushAcknowledged: [],
    pushPermission: 'granted',
    pushPermissionAnswer: 'granted',
    pushPermissionRequests: 0,
    settingsOpened: 0,
    emitPushRegistration: (id) => registrations.emit(id),
    emitPush: (message) => messages.emit(message),
    openLink: (url) => links.emit(url),
  };

  async function onPromptScreen<T>(answer: () => T | Promise<T>): Promise<T> {
    const screen = controls.promptScreen;
    if (screen === 'none') return answer();
    lifecycle.notify('pause');
    if (screen === 'resume-first') {
      lifecycle.notify('resume');
      return answer();
    }
    setTimeout(() => lifecycle.notify('resume'), PROMPT_SCREEN_RESUME_MS);
    return answer();
  }

  const platform: Platform = {
    storage: mapStorage(() => controls.storageData),
    http: {
      async post(request) {
        const recorded: RecordedRequest = { ...request, headers: { ...request.headers }, json: parsedJson(request.body) };
        controls.requests.push(recorded);
        try {
          return await responder(recorded);
        } catch {
          return { status: 0, body: '' };
        }
      },
    },
    lifecycle,
    app: {
      info: async () => controls.device.info,
      deviceId: async () => controls.device.deviceId,
      platformName: () => controls.device.platformName,
      locale: () => controls.device.locale,
    },
    screen: {
      setStyleVariable: (name, value) => void controls.styleVariables.set(name, value),
      setBodyMark: (mark, on) => void (on ? controls.bodyMarks.add(mark) : controls.bodyMarks.delete(mark)),
      setLanguage: (code) => void (controls.pageLanguage = code),
      innerHeight: () => controls.innerHeight,
      notifyResize() {
        controls.resizeNotices += 1;
      },
      afterNextFrame: (run) => void setTimeout(run, 0),
      whenIdle: (run) => void setTimeout(run, 0),
      // (tests have no layout: every box counts as laid out)
      whenSized: () => Promise.resolve(),
      watchSize: () => () => undefined,
    },
    dialler: { call: (number) => void controls.dialled.push(number) },
  };

  const biometricPrompt = (title: string) => {
    controls.biometricPrompts.push(title);
    return onPromptScreen(() => controls.biometricAnswers.shift() ?? controls.biometricAnswer);
  };
  if (has('secureStorage')) platform.secureStorage = sealingOnlyChanges(fakeSecureStorage(controls, biometricPrompt));
  if (has('biometric')) {
    platform.biometric = {
      availability: async () => ({ ...controls.biometricAvailability }),
      prompt: biometricPrompt,
    };
  }
  if (has('nativeDialogs')) platform.dialogs = createFakeDialogs(controls);
  if (has('actionSheet')) platform.actionSheet = createFakeActionSheet(controls);
  if (has('splash')) platform.splash = { hide: async () => void (controls.splashHidden = true) };
  if (has('statusBar')) platform.statusBar = { setLightContent: async () => void (controls.statusBarLight = true) };
  if (has('keyboard')) {
    platform.keyboard = {
      hideAccessoryBar: async () => void (controls.accessoryBarHidden = true),
      on: (event, listener) => keyboard[event].on(listener),
    };
  }
  if (has('textZoom')) platform.textZoom = { ignoreSystemPreference: async () => void (controls.textZoomFixed = true) };
  if (has('haptics')) {
    platform.haptics = {
      impactMedium: () => void (controls.hapticTicks.medium += 1),
      success: () => void (controls.hapticTicks.success += 1),
    };
  }
  if (has('geolocation')) {
    const permission = async (): Promise<PermissionState> => {
      if (controls.locationPermission instanceof Error) throw controls.locationPermission;
      return controls.locationPermission;
    };
    platform.geolocation = {
      requestPermission() {
        controls.locationPermissionRequests += 1;
        return onPromptScreen(() => {
          if (controls.locationPermission === 'prompt') controls.locationPermission = controls.locationPermissionAnswer;
          return permission();
        });
      },
      async current(o) {
        controls.positionRequests.push(o);
        if (controls.locationPermission === 'denied') throw new Error('permission denied');
        if (controls.positionAnswer instanceof Error) throw controls.positionAnswer;
        return { ...controls.positionAnswer };
      },
      async watch(o, onFix, onError) {
        const watch: PositionWatch = { options: o, active: true };
        controls.watches.push(watch);
        positions.on((fix) => {
          if (!watch.active) return;
          if (fix instanceof Error) onError(fix);
          else onFix({ ...fix });
        });
        return () => void (watch.active = false);
      },
    };
    if (has('permissionQuery')) platform.geolocation.permission = permission;
  }
  if (has('diagnostics')) {
    platform.diagnostics = {
      async locationAuthorization() {
        if (controls.locationAuthorization instanceof Error) throw controls.locationAuthorization;
        return controls.locationAuthorization;
      },
    };
  }
  if (has('push')) {
    const pushPermission = async (): Promise<PermissionState> => {
      if (controls.pushPermission instanceof Error) throw controls.pushPermission;
      return controls.pushPermission;
    };
    platform.push = {
      createChannel: async (channel) => void controls.pushChannels.push({ ...channel }),
      async register(o) {
        controls.pushSetUps.push(structuredClone(o));
        if (controls.pushSetUpAnswer) throw controls.pushSetUpAnswer;
      },
      onRegistration: (listener) => registrations.on(listener),
      onMessage: (listener) => messages.on(listener),
      acknowledge: (message) => void controls.pushAcknowledged.push(message),
      permission: pushPermission,
      requestPermission() {
        controls.pushPermissionRequests += 1;
        return onPromptScreen(() => {
          if (controls.pushPermission === 'prompt') controls.pushPermission = controls.pushPermissionAnswer;
          return pushPermission();
        });
      },
      openSettings: async () => void (controls.settingsOpened += 1),
    };
  }
  if (has('appLinks')) platform.appLinks = { onOpen: (listener) => links.on(listener) };

  return Object.assign(controls, markOwnPrompts(platform, lifecycle));
}
