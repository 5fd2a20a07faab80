/*
 * Turns stored entries into the records a reply sends, in one shape for alarm systems, vehicles,
 * personal trackers and people who share their position. objectRecord picks the builder by kind
 * and dtype; object entries start from baseRecord and replace what they know better, while a
 * person's record is built on its own. Simulated positions are computed from a route and the time
 * in RecordContext, so entries built with one context share one moment.
 */
import { BRENNIC_KEY_PLACEHOLDER } from '../../src/media/video-key-layout';
import { seconds } from '../clock';
import type { Database } from '../db/open';
import { distanceKm, type LatLng } from '../simulation/geo';
import { motionAt, vehiclePattern, vehicleReadings, WALK_PATTERN } from '../simulation/motion';
import { routeNamed } from '../simulation/routes';
import { entryName, type Entry, type ObjectEntry, type PersonEntry } from '../store/entries';
import { lastLocation } from '../store/locations';
import { camerasOf, outputsOf, partitionsOf, type CameraRow, type ObjectRow } from '../store/objects';
import type { PublicId } from './public-id';

export interface PartitionRecord {
  opid: number;
  opname: string;
  opstate: number;
  opts: number;
  controllable: boolean;
}

export interface OutputRecord {
  ooid: string;
  ooname: string;
  oostate: number;
  oots: number;
  controllable: boolean;
}

export interface CameraRecord {
  ovid: number;
  ovname: string;
  ovurl: string;
  ovimg: string | null;
}

export interface ObjectRecord {
  _id: PublicId;
  oid: number;
  cid: number;
  token: string;
  oname: string;
  order: number;
  dtype: 'signal' | 'gps' | 'personal' | 'tvy';
  ostate: number;
  oparts: PartitionRecord[] | false;
  oout: OutputRecord[] | false | null;
  ovideo: CameraRecord[] | false;
  olat: number | string | null;
  olng: number | string | null;
  gaddress: string;
  oaddress: string;
  owner: number;
  code: string | null;
  amsp: string | number | null;
  rdst: number;
  rang: number;
  rspd: number;
  rrpm: number;
  rfuel: number;
  rgps: number;
  udst: number | null;
  ats: number | null;
}

export interface RecordContext {
  db: Database;
  nowMs: number;
  /** the demo vehicle's cruising speed in km/h */
  vehicleSpeed: number;
  /** where the asking phone is, when known */
  viewer: LatLng | undefined;
}

/**
 * Scales, rounds and scales back: 1.26 with 1 decimal becomes 12.6, then 13, then 1.3.
 */
function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/**
 * Kilometres with three decimals, so to the metre. An unknown position on either side gives null,
 * since 0 would read as being on the spot.
 */
function distanceFromViewer(ctx: RecordContext, at: LatLng | undefined): number | null {
  return ctx.viewer === undefined || at === undefined ? null : round(distanceKm(ctx.viewer, at), 3);
}

// An operator's number of digits only goes out as a number, as the monitoring server stores it.
function operatorPhone(amsp: string | null): string | number | null {
  // Fifteen digits still fit exactly into a JavaScript number. Longer ones, and those with a plus
  // sign or spaces, stay text, and null stays null.
  return amsp !== null && /^\d{1,15}$/.test(amsp) ? Number(amsp) : amsp;
}

/**
 * Both URLs carry the placeholder where a key would go. The path uses the camera's ovid as stored,
 * while the record sends it as a number.
 */
function cameraRecord(object: ObjectRow, camera: CameraRow): CameraRecord {
  const base = `/video/${object.oid}/${camera.ovid}`;
  return {
    ovid: Number(camera.ovid),
    ovname: camera.name,
    ovurl: `${base}/live.m3u8?key=${BRENNIC_KEY_PLACEHOLDER}`,
    ovimg: camera.poster === 1 ? `${base}/poster.jpg?key=${BRENNIC_KEY_PLACEHOLDER}` : null,
  };
}

const STILL = { rdst: 0, rang: 0, rspd: 0, rrpm: 0, rfuel: 0, rgps: 0 };

/**
 * Defaults for an object entry: no alarm, no lists, standing still and no report time. The
 * builders spread this first so that their own fields win; spread last, it would undo them.
 */
function baseRecord(entry: ObjectEntry, order: number): ObjectRecord {
  const { object, membership } = entry;
  return {
    _id: entry.publicId,
    oid: object.oid,
    cid: object.cid,
    token: object.token,
    oname: membership.name,
    order,
    dtype: object.dtype,
    ostate: 0,
    oparts: false,
    oout: false,
    ovideo: false,
    olat: object.lat,
    olng: object.lng,
    gaddress: object.gaddress,
    oaddress: object.address,
    owner: membership.owner,
    code: membership.code,
    amsp: operatorPhone(object.amsp),
    ...STILL,
    udst: null,
    ats: null,
  };
}

/**
 * One partition with a state above 0 sets ostate: states 0, 0 and 2 give 1. Emptiness is written
 * in two ways, which must not be mixed up: no partitions or cameras give false, but no outputs
 * give null.
 */
function alarmSystemRecord(entry: ObjectEntry, order: number, ctx: RecordContext): ObjectRecord {
  const { object } = entry;
  const parts = partitionsOf(ctx.db, object.id);
  const outputs = outputsOf(ctx.db, object.id);
  const cameras = camerasOf(ctx.db, object.id);
  return {
    ...baseRecord(entry, order),
    ostate: parts.some((part) => part.state > 0) ? 1 : 0,
    oparts:
      parts.length === 0
        ? false
        : parts.map((part) => ({
            opid: part.opid,
            opname: part.name,
            opstate: part.state,
            opts: part.ts,
            controllable: part.controllable === 1,
          })),
    oout:
      outputs.length === 0
        ? null
        : outputs.map((output) => ({
            ooid: output.ooid,
            ooname: output.name,
            oostate: output.state,
            oots: output.ts,
            controllable: output.controllable === 1,
          })),
    ovideo: cameras.length === 0 ? false : cameras.map((camera) => cameraRecord(object, camera)),
    // Fixed installations come from a text column on the real server, so their position is text.
    olat: object.lat === null ? null : object.lat.toFixed(6),
    olng: object.lng === null ? null : object.lng.toFixed(6),
  };
}

// Reports come at fixed steps, and a position is the one of its report, so that it agrees with `ats`.
const TRACKER_REPORT_S = 60;
const WALKER_REPORT_S = 30;

/**
 * Rounds down to the step: at second 1000 a step of 60 gives 960, and a step of 30 gives 990.
 */
function lastReport(now: number, everyS: number): number {
  return now - (now % everyS);
}

function coordinates(at: LatLng): { olat: number; olng: number } {
  return { olat: round(at.lat, 6), olng: round(at.lng, 6) };
}

function trackerRecord(entry: ObjectEntry, order: number, ctx: RecordContext): ObjectRecord {
  const record = baseRecord(entry, order);
  const route = routeNamed(entry.object.route);
  // Without a known route the stored coordinates stay, with zero readings and a null ats.
  if (route === undefined) return record;
  const now = seconds(ctx.nowMs);
  // A personal tracker is placed at its last full minute and gets a distance to the viewer. A
  // vehicle is placed at the current second with its readings, and its udst stays null.
  if (entry.object.dtype === 'personal') {
    const ats = lastReport(now, TRACKER_REPORT_S);
    const { at } = motionAt(route, WALK_PATTERN, ats);
    return { ...record, ...coordinates(at), udst: distanceFromViewer(ctx, at), ats };
  }
  const motion = motionAt(route, vehiclePattern(ctx.vehicleSpeed), now);
  const readings = vehicleReadings(motion);
  return {
    ...record,
    ...coordinates(motion.at),
    // A trip's first 50 m would round to 0, which reads as standing while the speed says otherwise.
    rdst: motion.moving ? Math.max(0.1, round(motion.tripKm, 1)) : 0,
    rang: motion.heading,
    rspd: motion.speedKmh,
    rrpm: readings.rpm,
    rfuel: readings.fuel,
    rgps: 1,
    ats: now,
  };
}

/** Where a user who shares his position is: his simulated walk, else his phone's last report. */
function sharedPosition(entry: PersonEntry, ctx: RecordContext): { at: LatLng; ts: number } | undefined {
  // A known walk route wins over the phone's stored location. Undefined means that neither source
  // has a position.
  const route = routeNamed(entry.sharer.walk_route);
  if (route !== undefined) {
    const ts = lastReport(seconds(ctx.nowMs), WALKER_REPORT_S);
    return { at: motionAt(route, WALK_PATTERN, ts).at, ts };
  }
  const last = lastLocation(ctx.db, entry.sharer.id);
  return last === undefined ? undefined : { at: { lat: last.lat, lng: last.lng }, ts: last.ts };
}

/**
 * No stored object stands behind a person, so oid and cid are 0 and the email fills the address
 * field. Without a position the coordinates, the distance and ats are all null.
 */
function personRecord(entry: PersonEntry, order: number, ctx: RecordContext): ObjectRecord {
  const position = sharedPosition(entry, ctx);
  return {
    _id: entry.publicId,
    oid: 0,
    cid: 0,
    token: '',
    oname: entryName(entry),
    order,
    dtype: 'tvy',
    ostate: 0,
    oparts: false,
    oout: false,
    ovideo: false,
    ...(position === undefined ? { olat: null, olng: null } : coordinates(position.at)),
    gaddress: '',
    oaddress: entry.sharer.email,
    owner: 0,
    code: null,
    amsp: null,
    ...STILL,
    udst: distanceFromViewer(ctx, position?.at),
    ats: position?.ts ?? null,
  };
}

export function objectRecord(entry: Entry, order: number, ctx: RecordContext): ObjectRecord {
  if (entry.kind === 'person') return personRecord(entry, order, ctx);
  return entry.object.dtype === 'signal' ? alarmSystemRecord(entry, order, ctx) : trackerRecord(entry, order, ctx);
}

/** The `objects` map of a reply: every entry under its identifier, `order` its place in the list. */
export function objectsMap(entries: readonly Entry[], ctx: RecordContext): Record<string, ObjectRecord> {
  const map: Record<string, ObjectRecord> = {};
  entries.forEach((entry, index) => {
    // A duplicate identifier would replace the earlier record. JavaScript lists integer-like
    // property names in ascending order, however they were inserted, so a reader has to sort by
    // `order` to get the list's own sequence.
    map[String(entry.publicId)] = objectRecord(entry, index, ctx);
  });
  return map;
}
