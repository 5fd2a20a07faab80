/*
 * Plain data for the demo installation: two accounts, five objects in use, three spare ones and an
 * event history. Nothing here touches the database; seed.ts reads these constants, turns the
 * relative ages into timestamps and decides who owns or shares which object. Events refer to
 * objects by id, so the ids tie the parts together and must stay unique. The server seeds only a
 * database without users, so an edit here reaches an existing data file only after a start with
 * --reset.
 */
import type { RouteName } from '../simulation/routes';
import type { CameraStream, DeviceType } from '../store/objects';
import type { EventKindName } from '../texts/events';

// The demo installation: one account with alarm systems, a vehicle, a personal tracker and a
// neighbour who shares her position, plus spare objects whose tokens can be added.

export interface SeedAccount {
  email: string;
  /**
   * The sign-in key is derived from this and the email together, and the account row receives a
   * hash of that key.
   */
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  monitored: boolean;
  walkRoute?: RouteName;
  /** the monitoring agency's brand: one of the partner companies' logos and its colour */
  brand?: { partnerId: number; color: string };
}

export const DEMO_ACCOUNT: SeedAccount = {
  email: 'demo@tavory.test',
  password: 'demo1234',
  firstName: 'Jan',
  lastName: 'Kowalski',
  phone: '+48 600 100 200',
  monitored: true,
  brand: { partnerId: 32, color: '#1f6f43' },
};

/** The neighbour: shares her position and her parents' house with the demo account. */
export const NEIGHBOUR_ACCOUNT: SeedAccount = {
  email: 'maria@tavory.test',
  password: 'maria1234',
  firstName: 'Maria',
  lastName: 'Nowak',
  phone: '+48 600 300 400',
  monitored: false,
  walkRoute: 'old-town-walk',
};

export interface SeedObject {
  /**
   * Events, memberships, partitions, outputs and cameras refer to the object by this id; oid is
   * stored beside it as a separate number (1001 against 51001 for HOME).
   */
  id: number;
  dtype: DeviceType;
  name: string;
  oid: number;
  cid: number;
  address: string;
  gaddress: string;
  /**
   * Null, together with lng, for objects that move: those name a route instead, while the fixed
   * ones have coordinates and a null route.
   */
  lat: number | null;
  lng: number | null;
  amsp: string | null;
  route: RouteName | null;
  /**
   * The order matters: insertObject dates the first partition 8 hours back, the next one 9 and so
   * on, so reordering the list shifts their times.
   */
  partitions: readonly { opid: number; name: string; state: number; controllable: boolean }[];
  outputs: readonly { ooid: string; name: string; state: number; controllable: boolean }[];
  cameras: readonly { ovid: string; name: string; stream: CameraStream; poster: boolean }[];
}

const fixed = { route: null } as const;
/**
 * Spread into the vehicles and trackers. insertObject loops over all three lists without a check,
 * so they must be present even when empty.
 */
const none = { partitions: [], outputs: [], cameras: [] } as const;

/**
 * Its partitions and outputs cover both states and both values of controllable. The restart test
 * relies on partition 2 starting at state 0, since it switches that partition on and then expects
 * opstate 1.
 */
export const HOME: SeedObject = {
  id: 1001,
  dtype: 'signal',
  name: 'Home',
  oid: 51001,
  cid: 7001,
  address: 'ul. Puławska 145, 02-715 Warszawa',
  gaddress: 'Puławska 145, Mokotów, Warszawa',
  lat: 52.1935,
  lng: 21.0227,
  amsp: '+48221002030',
  ...fixed,
  partitions: [
    { opid: 1, name: 'Ground floor', state: 1, controllable: true },
    { opid: 2, name: 'First floor', state: 0, controllable: true },
    { opid: 3, name: 'Garage', state: 0, controllable: false },
  ],
  outputs: [
    { ooid: '1', name: 'Gate', state: 0, controllable: true },
    { ooid: '2', name: 'Garden lights', state: 1, controllable: true },
    { ooid: '3', name: 'Siren', state: 0, controllable: false },
  ],
  cameras: [
    { ovid: '1', name: 'Entrance', stream: 'clip', poster: true },
    // Its recorder is off-line: the stream never delivers a playlist.
    { ovid: '2', name: 'Garden', stream: 'silent', poster: false },
  ],
};

/**
 * Differs from HOME in form: the amsp has no +48 prefix, gaddress is empty and there are no
 * cameras.
 */
export const OFFICE: SeedObject = {
  id: 1002,
  dtype: 'signal',
  name: 'Office',
  oid: 51002,
  cid: 7001,
  address: 'ul. Prosta 51, 00-838 Warszawa',
  gaddress: '',
  lat: 52.2319,
  lng: 20.99,
  amsp: '221002040',
  ...fixed,
  partitions: [
    { opid: 1, name: 'Office', state: 0, controllable: true },
    { opid: 2, name: 'Server room', state: 1, controllable: true },
  ],
  outputs: [{ ooid: '1', name: 'Door lock', state: 1, controllable: true }],
  cameras: [],
};

/**
 * Owned by the neighbour in seedDemo; the demo account gets it through an accepted invitation.
 */
export const PARENTS_HOUSE: SeedObject = {
  id: 1003,
  dtype: 'signal',
  name: "Parents' house",
  oid: 51003,
  cid: 7002,
  address: 'ul. Leśna 7, 05-500 Piaseczno',
  gaddress: 'Leśna 7, Piaseczno',
  lat: 52.0811,
  lng: 21.0238,
  amsp: null,
  ...fixed,
  partitions: [{ opid: 1, name: 'House', state: 1, controllable: true }],
  outputs: [],
  cameras: [],
};

/**
 * The browser harness test looks this object up by its id, 2001, so a new id has to be changed
 * there too.
 */
export const COMPANY_CAR: SeedObject = {
  id: 2001,
  dtype: 'gps',
  name: 'Company car',
  oid: 52001,
  cid: 7001,
  address: 'Škoda Octavia WX 12345',
  gaddress: '',
  lat: null,
  lng: null,
  amsp: '+48221002050',
  route: 'city-loop',
  ...none,
};

export const KIDS_TRACKER: SeedObject = {
  id: 3001,
  dtype: 'personal',
  name: "Kid's tracker",
  oid: 53001,
  cid: 7001,
  address: '',
  gaddress: '',
  lat: null,
  lng: null,
  amsp: '+48221002030',
  route: 'park-walk',
  ...none,
};

/** Objects no account owns yet; their tokens are printed at start. */
export const SPARE_OBJECTS: readonly SeedObject[] = [
  {
    id: 1004,
    dtype: 'signal',
    name: 'Summer house',
    oid: 51004,
    cid: 7003,
    address: 'ul. Jeziorna 3, 05-120 Legionowo',
    gaddress: '',
    lat: 52.4012,
    lng: 20.9261,
    amsp: '+48221002030',
    ...fixed,
    partitions: [{ opid: 1, name: 'Cottage', state: 0, controllable: true }],
    outputs: [{ ooid: '1', name: 'Heating', state: 0, controllable: true }],
    cameras: [{ ovid: '1', name: 'Porch', stream: 'clip', poster: true }],
  },
  {
    id: 2002,
    dtype: 'gps',
    name: 'Delivery van',
    oid: 52002,
    cid: 7003,
    address: 'Ford Transit WY 54321',
    gaddress: '',
    lat: null,
    lng: null,
    amsp: null,
    route: 'ring-road',
    ...none,
  },
  {
    id: 3002,
    dtype: 'personal',
    name: "Grandpa's tracker",
    oid: 53002,
    cid: 7003,
    address: '',
    gaddress: '',
    lat: null,
    lng: null,
    amsp: null,
    route: 'riverside-walk',
    ...none,
  },
];

export interface SeedEvent {
  /**
   * Null gives an event that belongs to the account but to no object; insertHistory then stores an
   * empty object name.
   */
  objectId: number | null;
  kind: EventKindName;
  params?: readonly (string | number)[];
  /**
   * May be a fraction: 7.5 becomes 27000 seconds before the time of seeding.
   */
  hoursAgo: number;
  /** for an alarm of the history: minutes until it was closed; absent leaves it open */
  closedAfterMin?: number;
  /** closed by the 0x08 flag alone, without a closing time */
  flagClosed?: boolean;
  /** still in the list, but the server no longer keeps its details */
  detailsGone?: boolean;
}

/** Everything older than this is seen already. */
export const SEEN_BEFORE_HOURS = 6;

/**
 * Listed from newest to oldest. With SEEN_BEFORE_HOURS at 6, the four entries from 2 to 5 hours
 * ago are younger than the limit, and the rest, from 7 hours on, are older. The fire of 26 hours
 * ago closed after 12 minutes, which is 25 hours and 48 minutes ago.
 */
export const DEMO_EVENTS: readonly SeedEvent[] = [
  { objectId: HOME.id, kind: 'burglary', params: ['Hall'], hoursAgo: 2 },
  { objectId: HOME.id, kind: 'outputOn', params: ['Garden lights'], hoursAgo: 3 },
  { objectId: KIDS_TRACKER.id, kind: 'leftZone', hoursAgo: 4 },
  { objectId: HOME.id, kind: 'burglary', params: ['Garage'], hoursAgo: 5, flagClosed: true },
  { objectId: COMPANY_CAR.id, kind: 'ignitionOn', hoursAgo: 7 },
  { objectId: COMPANY_CAR.id, kind: 'speeding', params: [92], hoursAgo: 7.5 },
  { objectId: HOME.id, kind: 'armed', params: ['Ground floor'], hoursAgo: 8 },
  { objectId: HOME.id, kind: 'disarmed', params: ['First floor'], hoursAgo: 9 },
  { objectId: PARENTS_HOUSE.id, kind: 'armed', params: ['House'], hoursAgo: 10 },
  { objectId: HOME.id, kind: 'testSignal', hoursAgo: 12 },
  { objectId: OFFICE.id, kind: 'testSignal', hoursAgo: 14 },
  { objectId: OFFICE.id, kind: 'armed', params: ['Server room'], hoursAgo: 20 },
  { objectId: HOME.id, kind: 'fire', params: ['Kitchen'], hoursAgo: 26, closedAfterMin: 12 },
  { objectId: HOME.id, kind: 'powerFailure', hoursAgo: 30 },
  { objectId: HOME.id, kind: 'lowBattery', params: ['Garden detector'], hoursAgo: 40 },
  { objectId: OFFICE.id, kind: 'tamper', params: ['Back door'], hoursAgo: 50 },
  { objectId: PARENTS_HOUSE.id, kind: 'burglary', params: ['Living room'], hoursAgo: 60, closedAfterMin: 25 },
  { objectId: null, kind: 'panic', hoursAgo: 70, closedAfterMin: 3 },
  { objectId: OFFICE.id, kind: 'disarmed', params: ['Office'], hoursAgo: 90, detailsGone: true },
];
