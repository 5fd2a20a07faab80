import type { Database } from '../db/open';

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

export function getObject(db: Database, id: number): ObjectRow | undefined {
  return db.prepare<[number], ObjectRow>('SELECT * FROM objects WHERE id = ?').get(id);
}

export function findObjectByToken(db: Database, token: string): ObjectRow | undefined {
  return db.prepare<[string], ObjectRow>('SELECT * FROM objects WHERE token = ?').get(token);
}

export function partitionsOf(db: Database, objectId: number): PartitionRow[] {
  return db.prepare<[number], PartitionRow>('SELECT * FROM partitions WHERE object_id = ? ORDER BY opid').all(objectId);
}

export function outputsOf(db: Database, objectId: number): OutputRow[] {
  return db.prepare<[number], OutputRow>('SELECT * FROM outputs WHERE object_id = ? ORDER BY ooid').all(objectId);
}

export function camerasOf(db: Database, objectId: number): CameraRow[] {
  return db.prepare<[number], CameraRow>('SELECT * FROM cameras WHERE object_id = ? ORDER BY ovid').all(objectId);
}

export function findPartition(db: Database, objectId: number, opid: number): PartitionRow | undefined {
  return db
    .prepare<[number, number], PartitionRow>('SELECT * FROM partitions WHERE object_id = ? AND opid = ?')
    .get(objectId, opid);
}

export function findOutput(db: Database, objectId: number, ooid: string): OutputRow | undefined {
  return db
    .prepare<[number, string], OutputRow>('SELECT * FROM outputs WHERE object_id = ? AND ooid = ?')
    .get(objectId, ooid);
}

export function setPartitionState(db: Database, objectId: number, opid: number, state: number, ts: number): void {
  db.prepare('UPDATE partitions SET state = ?, ts = ? WHERE object_id = ? AND opid = ?').run(state, ts, objectId, opid);
}

export function setOutputState(db: Database, objectId: number, ooid: string, state: number, ts: number): void {
  db.prepare('UPDATE outputs SET state = ?, ts = ? WHERE object_id = ? AND ooid = ?').run(state, ts, objectId, ooid);
}

/** A camera by the numbers in its stream address, with the object whose key opens it. */
export function findCamera(db: Database, oid: number, ovid: string): { camera: CameraRow; object: ObjectRow } | undefined {
  const camera = db
    .prepare<[number, string], CameraRow>(
      'SELECT cameras.* FROM cameras JOIN objects ON objects.id = cameras.object_id WHERE objects.oid = ? AND cameras.ovid = ?',
    )
    .get(oid, ovid);
  if (camera === undefined) return undefined;
  const object = getObject(db, camera.object_id);
  return object === undefined ? undefined : { camera, object };
}

export function setWorkUntil(db: Database, objectId: number, until: number): void {
  db.prepare('UPDATE objects SET work_until = ? WHERE id = ?').run(until, objectId);
}

/** Whether some account holds the object as its owner. */
export function hasOwner(db: Database, objectId: number): boolean {
  return db.prepare('SELECT 1 FROM memberships WHERE object_id = ? AND owner = 1').get(objectId) !== undefined;
}

/** Objects that no account owns yet: the tokens a user can add. */
export function spareObjects(db: Database): ObjectRow[] {
  return db
    .prepare<[], ObjectRow>(
      'SELECT * FROM objects WHERE id NOT IN (SELECT object_id FROM memberships WHERE owner = 1) ORDER BY id',
    )
    .all();
}

/** Alarm systems that sit on at least one account, where simulated alarms make sense. */
export function alarmSystemsInUse(db: Database): ObjectRow[] {
  return db
    .prepare<[], ObjectRow>(
      "SELECT * FROM objects WHERE dtype = 'signal' AND id IN (SELECT object_id FROM memberships) ORDER BY id",
    )
    .all();
}
