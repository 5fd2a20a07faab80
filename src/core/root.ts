// The one root of the app: the reactive records, the broadcasts and the operations of the shell.
// Subsystems add their own operations to it; views and tests call them all the same way.
import { markRaw, reactive } from 'vue';
import type { Platform } from '../platform/ports';
import { localeFix, timeago } from '../i18n/filters';
import { createTranslator, serverText, type Translate, type Translator } from '../i18n/translator';
import { LANGUAGE_STORAGE_KEY, setLanguage } from '../i18n/set-language';
import { connectionFailureText, createApiClient } from '../api/client';
import { createApiService, type ApiService } from '../api/service';
import { createSessionClient, type SessionClient } from '../api/session-client';
import { createBroadcasts, type Broadcasts } from './broadcasts';
import { alertError, createDialogs, type DialogOps } from './dialogs';
import { createOneAct, type OneActOps } from './one-act';
import { createModals, loadSheets, type ModalOps } from './modals';
import { createNavigation, type NavRecord, type NavigationOps, type StateChangeHook } from './navigation';
import type { NavPort } from './nav-port';
import { createSlides, type SlideOps } from './slides';
import type { SessionSequences } from './subsystem';
import { createShellState, layRecords, type RootState } from './state';
import type { StateTable } from './states';
import { createTheme } from './theme';
import { toArray } from './view-helpers';
import type { UiPort } from './ui-port';
import { followKeyboard } from './keyboard';
import { createClock } from './clock';

export interface RootConfig {
  /** the server's base address: "/api" in the web build, the service's HTTPS address on the phone */
  apiBase: string;
  /** the map tile address template, ending in /{z}/{x}/{y}.png */
  tileLayer: string;
  /** the phone's unique identifier, asked for once before the root is made; null where none */
  deviceId?: string | null;
}

/** What the subsystems bring to the shell: their slices of the records and their screen states. */
export interface Installed {
  /** each subsystem's records, fresh */
  slices: ReadonlyArray<object>;
  /** the shell's screen states and every subsystem's */
  states: StateTable;
}

export interface Services {
  platform: Platform;
  ui: UiPort;
  i18n: Translator;
  api: ApiService;
  /** the requests of the user signed in: the session put in, a reply of an ended session dropped */
  session: SessionClient;
}

export interface ShellOps {
  /** a text of the app itself, in the language in use; a misspelt key does not compile */
  translate: Translate;
  /** a text from the server, shown as received */
  serverText: typeof serverText;
  /** settles once the language is in use, its texts fetched the first time; a choice (`save`)
   * whose texts cannot be fetched says so with the connection error, and nothing changes */
  setLanguage(language: string | true, save: boolean): Promise<void>;
  /** the numbers in `text` written in the format of the language in use */
  localeFix(text: string, decimals?: number): string;
  /** how long ago `timeMs` was, in the language in use; on screen it grows older every minute */
  timeago(timeMs: number): string;
  toArray: typeof toArray;
  isAndroid(): boolean;
}

export type Root = RootState &
  Services &
  Broadcasts &
  DialogOps &
  OneActOps &
  ModalOps &
  NavigationOps &
  SlideOps &
  ShellOps & {
    setAppColor(color: string): void;
    applyBrandColor(color: string): Promise<boolean>;
    prepareBrandColor(): void;
    nav: NavRecord;
    /** the steps run, in order, after every completed change of screen; filled in src/app */
    stateChangeHooks: StateChangeHook[];
    /** the steps of the session's sequences, in order; filled in src/app */
    sequences: SessionSequences;
    /** settles once the root's sheets and popovers have loaded (or failed to) */
    sheetsLoaded: Promise<void>;
    /** settles once the language the first screen shows is in use, with its texts: the stored
     * choice, else the phone's (or English, when its texts cannot be fetched); at the latest
     * after TEXTS_WAIT_MS */
    textsReady: Promise<void>;
  };

/** How long the first screen waits for the texts of its language; on a stalled network it then shows English until they come. */
export const TEXTS_WAIT_MS = 3000;

/** Settles when `work` does, or after `ms` at the latest. */
export function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The first screen shows its texts in the language of the rest of the session: the stored choice
 * (which the start-up restore applies again) or the phone's, with its texts fetched before it;
 * English when they cannot be, so that the language in use is the one on screen.
 */
async function startLanguage(storage: Platform['storage'], i18n: Translator, apply: (language: string) => Promise<void>): Promise<void> {
  const stored = await storage.get(LANGUAGE_STORAGE_KEY).catch(() => null);
  await apply(stored ?? i18n.language()).catch(() => apply('en'));
  // a switch asked for meanwhile (the platform-ready sequence's) is part of the start
  await i18n.settled();
}

export function createRoot(platform: Platform, ui: UiPort, navPort: NavPort, config: RootConfig, installed: Installed): Root {
  const state = reactive(layRecords(createShellState(), installed.slices)) as RootState;
  const i18n = createTranslator(() => platform.app.locale());
  const deviceId = config.deviceId ?? null;

  const api = createApiService(
    createApiClient({
      http: platform.http,
      baseUrl: config.apiBase,
      headerSource: () => ({
        deviceId,
        pushId: state.app.pushId,
        version: state.app.version,
        language: state.app.language,
      }),
      currentLanguage: () => i18n.language(),
      translate: (key, ...values) => i18n.translate(key, ...values),
    }),
  );

  /** Rejects, changing nothing, when the language's texts cannot be fetched. */
  const applyLanguage = async (language: string | true, save: boolean) => {
    const deps = { translator: i18n, app: state.app, storage: platform.storage, phoneLocale: () => platform.app.locale() };
    await setLanguage(deps, language, save);
    if (state.app.language) platform.screen.setLanguage(state.app.language);
  };

  const clock = createClock();
  const nav = reactive<NavRecord>({ current: null, builds: {} });
  const hooks: StateChangeHook[] = [];
  const root = state as Root;
  Object.assign(
    root,
    // Services are plain objects with their own state; Vue must not wrap them in proxies.
    {
      platform: markRaw(platform),
      ui: markRaw(ui),
      i18n: markRaw(i18n),
      api: markRaw(api),
      session: markRaw(createSessionClient(api, () => state.user.userData?.session)),
      nav,
      stateChangeHooks: markRaw(hooks),
      sequences: markRaw<SessionSequences>({ afterSignIn: [], afterUnlock: [], onReturn: [] }),
    },
    createBroadcasts(),
    createDialogs({
      ui,
      nativeDialogs: platform.dialogs,
      nativeActionSheet: platform.actionSheet,
      translate: (key) => i18n.translate(key),
    }),
    createOneAct(),
    createModals({ modals: state.modals, screen: platform.screen, haptics: platform.haptics }),
    createNavigation({ port: navPort, screen: platform.screen, app: state.app, states: installed.states, record: nav, hooks }),
    createSlides(),
    createTheme(platform.screen),
    {
      translate: (key, ...values) => {
        // Reading the language makes every screen that shows a text follow a change of it.
        void state.app.language;
        return i18n.translate(key, ...values);
      },
      serverText,
      setLanguage: (language: string | true, save: boolean) =>
        applyLanguage(language, save).catch(() => {
          // Its texts did not arrive (the server went away after the first load). A choice says
          // so, as a request without reply would; a language applied by the app itself stays
          // the one on screen.
          if (save) alertError(root, connectionFailureText(root.translate));
        }),
      localeFix: (text, decimals) => {
        void state.app.language;
        return localeFix(text, decimals, i18n.dateLocale());
      },
      timeago: (timeMs) => {
        void state.app.language;
        return timeago(timeMs, i18n.dateFormats(), clock.now());
      },
      toArray,
      isAndroid: () => platform.app.platformName() === 'android',
    } satisfies ShellOps,
  );
  if (platform.keyboard) followKeyboard(platform.keyboard, platform.screen);
  root.sheetsLoaded = markRaw(loadSheets(ui, state.modals, state.popovers, (key) => i18n.translate(key)));
  root.textsReady = markRaw(
    atMost(
      startLanguage(platform.storage, i18n, (language) => applyLanguage(language, false)),
      TEXTS_WAIT_MS,
    ),
  );
  return root;
}
