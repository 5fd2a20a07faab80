// The shape and the defaults of the root records. Operations of every subsystem read and write
// these records directly; screens re-render from them because the whole tree is reactive.

import type {
  EventRecord,
  Id,
  InvitationRecord,
  LocationRecord,
  ObjectMap,
  PartnerGroups,
  UserData,
} from '../api/records';
import type { TextKey } from '../i18n/translator';

export type { Id, LocationRecord };

export interface LockSettings {
  bio: boolean;
  /** false: no lock; true: lock on every return; a number: lock after that many seconds away */
  type: boolean | number;
}

export interface AppRecord {
  bio: boolean;
  bioType: string | null;
  push: unknown | false;
  pushId: string | null;
  pushActive: boolean;
  version: string;
  versionSuffix: string;
  language: string | null;
  sleepTime: number | null;
  authorization: LockSettings;
  reorderObjects: boolean;
}

export interface AuthData {
  email: string;
  password: string;
}

/** The sales lead being collected; the company search fills it in. */
export interface PartnerLead {
  /** creation time, milliseconds since 1970 */
  key: number;
  zipCode: string | null;
  clientId: Id | null;
  isNewClient: boolean | null;
  isCompleted: true | null;
  isDroppedLead: boolean;
  position: LocationRecord | null;
}

export interface UserState {
  isAuthorized: boolean;
  authData: AuthData | null;
  userData: UserData | null;
  logo: string | null;
  color: string | null;
  objects: ObjectMap | null;
  events: EventRecord[] | null;
  sharing: Record<string, InvitationRecord[]>;
  location: LocationRecord | null;
  /** stops the running position watch */
  locationWatch: (() => void) | null;
  partners: PartnerGroups | null;
  partnerLead: PartnerLead | null;
  autoUpdate: ReturnType<typeof setInterval> | false;
}

export interface FormData {
  login: { email: string; password: string };
  auth: { password: string };
  register: {
    email: string;
    password1: string;
    password2: string;
    ufname: string;
    ulname: string;
    phone: string;
    accept: boolean;
  };
  password: { email: string };
  user: { ufname: string; ulname: string; phone: string };
  object: { token: string; name: string; code: string };
  rename: { name: string };
  /** null while the object had no code and nothing has been typed */
  code: { code: string | null };
  share: { email: string };
  partner: { zip: string };
}

/** The tap on the control a popover belongs to, as the view received it. */
export type PopoverAnchor = unknown;

/** A loaded sheet or popover, as the screen framework hands it back. */
export interface SheetHandle {
  /** a popover shows beside `anchor`, the tap that asked for it; a sheet takes none */
  present(anchor?: PopoverAnchor): Promise<void>;
  dismiss(): Promise<void>;
  isShowing(): boolean;
}

export interface ModalRecord {
  modal: SheetHandle | false;
  template: string;
  animation: string;
  /** what a screen reader calls the sheet, a dialog; in the language in use when it opens */
  dialogName?: TextKey;
  onShow?: () => void;
}

export interface PopoverRecord {
  popover: SheetHandle | false;
  template: string;
}

export interface UserAction {
  action: string;
  params: string[];
  message?: string;
  /** the e-mail address of the user signed in when it came by push; only that account runs it */
  account?: string;
}

export interface ActionLockRecord {
  valts: number;
  value: unknown;
  timer: ReturnType<typeof setTimeout>;
}

export interface MapDefaults {
  tap: boolean;
  tileLayer: string;
  maxZoom: number;
  trackResize: boolean;
  zoomControl: boolean;
  twoFingerZoom: boolean;
  scrollWheelZoom: boolean;
  attributionControl: boolean;
}

export interface RootState {
  app: AppRecord;
  user: UserState;
  formData: FormData;
  modals: Record<string, ModalRecord>;
  popovers: Record<string, PopoverRecord>;
  actions: UserAction[];
  actionLock: Record<string, Record<string, ActionLockRecord | false>>;
  mapDefaults: MapDefaults;
  /** the marker builders; the map subsystem installs them */
  mapIcons: Record<string, unknown>;
  currentEvent: EventRecord | null;
  eventsFilter: { _oid?: Id };
  currentObject: Id | false;
}

export const DEFAULT_VERSION = '0.0.1';

export function emptyFormData(): FormData {
  return {
    login: { email: '', password: '' },
    auth: { password: '' },
    register: { email: '', password1: '', password2: '', ufname: '', ulname: '', phone: '', accept: false },
    password: { email: '' },
    user: { ufname: '', ulname: '', phone: '' },
    object: { token: '', name: '', code: '' },
    rename: { name: '' },
    code: { code: '' },
    share: { email: '' },
    partner: { zip: '' },
  };
}

export function createRootState(tileLayer: string): RootState {
  return {
    app: {
      bio: false,
      bioType: null,
      push: false,
      pushId: null,
      pushActive: false,
      version: DEFAULT_VERSION,
      versionSuffix: ' dev',
      language: null,
      sleepTime: null,
      authorization: { bio: false, type: false },
      reorderObjects: false,
    },
    user: {
      isAuthorized: false,
      authData: null,
      userData: null,
      logo: null,
      color: null,
      objects: null,
      events: null,
      sharing: {},
      location: null,
      locationWatch: null,
      partners: null,
      partnerLead: null,
      autoUpdate: false,
    },
    formData: emptyFormData(),
    modals: {
      auth: { modal: false, template: 'auth', animation: 'slide-in-up', dialogName: 'App authorization' },
      terms: { modal: false, template: 'terms-modal', animation: 'slide-in-up', dialogName: 'Terms and conditions' },
    },
    popovers: {
      eventsFilter: { popover: false, template: 'main-events-filter' },
    },
    actions: [],
    actionLock: {},
    mapDefaults: {
      tap: false,
      tileLayer,
      maxZoom: 18,
      trackResize: true,
      zoomControl: false,
      twoFingerZoom: true,
      scrollWheelZoom: false,
      attributionControl: false,
    },
    mapIcons: {},
    currentEvent: null,
    eventsFilter: {},
    currentObject: false,
  };
}
