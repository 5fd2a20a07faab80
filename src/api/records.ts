// The records the server sends, as far as the app reads them. Anything else a reply carries
// still arrives (the merge copies it along); it is simply not typed here.

/** Server identifiers come as numbers or as the text of their digits; compare them by value. */
export type Id = number | string;

/** Whole seconds since 1970 (UTC). */
export type UnixTime = number;

/** Flags arrive as booleans or as 0/1. */
export type Flag = boolean | number;

/** The envelope every reply carries. */
export interface Envelope {
  status_code: number | string;
  status_message?: string;
}

/** The phone's position as requests carry it. */
export interface LocationRecord {
  /** metres per second, null when the positioning facility gives none */
  spd: number | null;
  /** degrees clockwise from true north, null when none */
  hea: number | null;
  /** metres */
  acc: number;
  lat: number;
  lng: number;
}

/** The server's user record; the server may add fields of its own. */
export interface UserData {
  session: string;
  id: Id;
  mail: string;
  monitored: boolean;
  /** days left to activate the account, absent or null once activated */
  activation?: number | null;
  [field: string]: unknown;
}

export type DeviceType = 'signal' | 'gps' | 'personal' | 'tvy';

export interface PartitionRecord {
  opid: Id;
  opname: string;
  /** above 0 armed, 0 disarmed */
  opstate: number;
  /** last change of `opstate` */
  opts: UnixTime;
  controllable: Flag;
}

export interface OutputRecord {
  ooid: Id;
  ooname: string;
  /** above 0 active, 0 inactive */
  oostate: number;
  /** last change of `oostate` */
  oots: UnixTime;
  controllable: Flag;
}

export interface CameraRecord {
  ovid: Id;
  ovname: string;
  /** HLS playlist address; may hold the video key placeholder */
  ovurl: string;
  /** poster address; may hold the video key placeholder */
  ovimg: string | null;
}

export interface ObjectRecord {
  _id: Id;
  oid: number;
  cid: number;
  token: string;
  oname: string;
  /** position in the user's own list order, 0 first */
  order: number;
  /** other types may come; screens show them like an alarm system */
  dtype: DeviceType | (string & {});
  /** above 0 armed (alarm systems) */
  ostate: number;
  /** list elements may be null and are then skipped */
  oparts: Array<PartitionRecord | null> | false;
  oout: Array<OutputRecord | null> | false | null;
  ovideo: Array<CameraRecord | null> | false;
  olat: number | string | null;
  olng: number | string | null;
  gaddress: string;
  oaddress: string;
  /** 1 when the signed-in user owns the object */
  owner: number | string;
  code: string | null;
  /** the monitoring operator's phone number */
  amsp: string | number | null;
  /** above 0 while the vehicle moves */
  rdst: number;
  rang: number;
  /** km/h */
  rspd: number;
  rrpm: number;
  rfuel: number;
  rgps: Flag;
  /** km from the phone */
  udst: number | null;
  /** time of the last report; null while the object has never reported one */
  ats: UnixTime | null;
}

/** Objects keyed by their `_id`. */
export type ObjectMap = Record<string, ObjectRecord>;

/** The details `/get-event` returns; the server may add fields of its own. */
export interface EventDetails {
  cts: UnixTime | null;
  eflags: number;
  [field: string]: unknown;
}

export interface EventRecord {
  eid: Id;
  _oid: Id | null;
  oname: string;
  ename: string;
  ets: UnixTime;
  /** display category 1 to 4 */
  type: number;
  /** 0 while unseen */
  seen: number;
  /** closing time, null while open */
  cts: UnixTime | null;
  /** bit 0x08: closed even while `cts` is null */
  eflags: number;
  /** not sent by the server: the app keeps the last `/get-event` details here */
  details?: EventDetails;
}

/** Events newest first; the server may send them as a list or as a map in that order. */
export type EventList = EventRecord[] | Record<string, EventRecord>;

export interface InvitationRecord {
  id: Id;
  mail: string | null;
  token: string;
  create_date: UnixTime;
  /** null or absent while pending */
  used_date?: UnixTime | null;
}

export interface PartnerRecord {
  id: Id;
  name: string;
  address: string;
  /** absent or empty when the company has none */
  logo?: string | null;
}

/** Partner groups; the screens show `direct` and `region`, a missing group counts as empty. */
export interface PartnerGroups {
  direct?: PartnerRecord[];
  region?: PartnerRecord[];
  [group: string]: PartnerRecord[] | undefined;
}

/** A telemetry series: time (seconds, as text) to value. */
export type DataSeries = Record<string, number>;

// Replies, one per kind of answer.

/**
 * The objects of a reply, keyed by `_id`. Each entry is judged alone: one that is no record (a
 * null) leaves the object under its key as it was, and the others are still merged.
 */
export type ReplyObjects = Record<string, ObjectRecord | null>;

export interface AuthorizeReply extends Envelope {
  user?: UserData;
  objects?: ReplyObjects | null | false;
  logo?: string | null;
  color?: string | null;
}

export interface ObjectsReply extends Envelope {
  user?: UserData;
  objects?: ReplyObjects | null | false;
}

export interface EventsReply extends Envelope {
  user?: UserData;
  events?: EventList | null | false;
}

export interface AccountReply extends Envelope {
  /** a phone number may come as a number */
  user?: { name?: string | number | null; lastname?: string | number | null; phone?: string | number | null };
}

/** The answer of a remote-control command: the object's full record. */
export interface ObjectReply extends Envelope {
  object?: ObjectRecord;
}

export interface ObjectDataReply extends Envelope {
  /** series keys `s` (speed), `r` (rpm), `f` (fuel), others possible, in the reply's order */
  data?: Record<string, DataSeries | null>;
}

export interface EventReply extends Envelope {
  event?: EventDetails | false;
}

export interface SharingReply extends Envelope {
  tokens?: InvitationRecord[] | null;
}

export interface PartnersReply extends Envelope {
  partners?: PartnerGroups;
}
