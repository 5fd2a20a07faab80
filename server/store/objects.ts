import { randomBytes } from 'node:crypto';
import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export type DeviceType = 'signal' | 'gps' | 'personal';

export interface ObjectRow {
  id: number;
  dtype: DeviceType;
  token: string;
  oid: number;
  cid: number;
  name: string;
  address: string;
  gaddress: string;
  lat: number | null;
  lng: number | null;
  amsp: string | null;
  /** the simulated route of a vehicle or personal tracker */
  route: string | null;
  work_until: number | null;
  created_at: number;
}

export interface PartitionRow {
  object_id: number;
  opid: number;
  name: string;
  state: number;
  ts: number;
  controllable: number;
}

export interface OutputRow {
  object_id: number;
  ooid: string;
  name: string;
  state: number;
  ts: number;
  controllable: number;
}

export type CameraStream = 'clip' | 'silent';

export interface CameraRow {
  object_id: number;
  ovid: string;
  name: string;
  stream: CameraStream;
  poster: number;
}

const sql = statementsFor((db) => ({
  byId: db.prepare<[number], ObjectRow>('SELECT * FROM objects WHERE id = ?'),
  byToken: db.prepare<[string], ObjectRow>('SELECT * FROM objects WHERE token = ?'),
  partitions: db.prepare<[number], PartitionRow>('SELECT * FROM partitions WHERE object_id = ? ORDER BY opid'),
  outputs: db.prepare<[number], OutputRow>('SELECT * FROM outputs WHERE object_id = ? ORDER BY ooid'),
  cameras: db.prepare<[number], CameraRow>('SELECT * FROM cameras WHERE object_id = ? ORDER BY ovid'),
  partition: db.prepare<[number, number], PartitionRow>('SELECT * FROM partitions WHERE object_id = ? AND opid = ?'),
  output: db.prepare<[number, string], OutputRow>('SELECT * FROM outputs WHERE object_id = ? AND ooid = ?'),
  partitionState: db.prepare<[number, number, number, number]>('UPDATE partitions SET state = ?, ts = ? WHERE object_id = ? AND opid = ?'),
  outputState: db.prepare<[number, number, number, string]>('UPDATE outputs SET state = ?, ts = ? WHERE object_id = ? AND ooid = ?'),
  camera: db.prepare<[number, string], CameraRow>(
    'SELECT cameras.* FROM cameras JOIN objects ON objects.id = cameras.object_id WHERE objects.oid = ? AND cameras.ovid = ?',
  ),
  workUntil: db.prepare<[number, number]>('UPDATE objects SET work_until = ? WHERE id = ?'),
  token: db.prepare<[string, number]>('UPDATE objects SET token = ? WHERE id = ?'),
  hasOwner: db.prepare<[number]>('SELECT 1 FROM memberships WHERE object_id = ? AND owner = 1'),
  spare: db.prepare<[], ObjectRow>('SELECT * FROM objects WHERE id NOT IN (SELECT object_id FROM memberships WHERE owner = 1) ORDER BY id'),
  alarmSystemsInUse: db.prepare<[], ObjectRow>(
    "SELECT * FROM objects WHERE dtype = 'signal' AND id IN (SELECT object_id FROM memberships) ORDER BY id",
  ),
}));

/** An object's token: 16 hexadecimal digits, the first 12 of which go into its video keys. */
export function newObjectToken(): string {
  return randomBytes(8).toString('hex');
}

export function getObject(db: Database, id: number): ObjectRow | undefined {
  return sql(db).byId.get(id);
}

export function findObjectByToken(db: Database, token: string): ObjectRow | undefined {
  return sql(db).byToken.get(token);
}

export function partitionsOf(db: Database, objectId: number): PartitionRow[] {
  return sql(db).partitions.all(objectId);
}

export function outputsOf(db: Database, objectId: number): OutputRow[] {
  return sql(db).outputs.all(objectId);
}

export function camerasOf(db: Database, objectId: number): CameraRow[] {
  return sql(db).cameras.all(objectId);
}

export function findPartition(db: Database, objectId: number, opid: number): PartitionRow | undefined {
  return sql(db).partition.get(objectId, opid);
}

export function findOutput(db: Database, objectId: number, ooid: string): OutputRow | undefined {
  return sql(db).output.get(objectId, ooid);
}

export function setPartitionState(db: Database, objectId: number, opid: number, state: number, ts: number): void {
  sql(db).partitionState.run(state, ts, objectId, opid);
}

export function setOutputState(db: Database, objectId: number, ooid: string, state: number, ts: number): void {
  sql(db).outputState.run(state, ts, objectId, ooid);
}

/** A camera by the numbers in its stream address, with the object whose key opens it. */
export function findCamera(db: Database, oid: number, ovid: string): { camera: CameraRow; object: ObjectRow } | undefined {
  const camera = sql(db).camera.get(oid, ovid);
  if (camera === undefined) return undefined;
  const object = getObject(db, camera.object_id);
  return object === undefined ? undefined : { camera, object };
}

export function setWorkUntil(db: Database, objectId: number, until: number): void {
  sql(db).workUntil.run(until, objectId);
}

/**
 * Gives the object a new token. Whoever got the old one with the object (an invitee, an owner
 * who let it go) can then neither build its video keys nor add it to an account.
 */
export function renewObjectToken(db: Database, objectId: number): void {
  sql(db).token.run(newObjectToken(), objectId);
}

/** Whether some account holds the object as its owner. */
export function hasOwner(db: Database, objectId: number): boolean {
  return sql(db).hasOwner.get(objectId) !== undefined;
}

/** Objects that no account owns yet: the tokens a user can add. */
export function spareObjects(db: Database): ObjectRow[] {
  return sql(db).spare.all();
}

/** Alarm systems that sit on at least one account, where simulated alarms make sense. */
export function alarmSystemsInUse(db: Database): ObjectRow[] {
  return sql(db).alarmSystemsInUse.all();
}
