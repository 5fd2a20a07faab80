// A refresh reply the size of a large account: alarm systems with partitions, outputs and
// cameras, and vehicles with their readings. Deterministic, so runs compare.

import type { CameraRecord, ObjectMap, ObjectRecord, OutputRecord, PartitionRecord } from '../records';

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASE_TIME = 1_700_000_000;

export function refreshObjects(count: number, seed = 1): ObjectMap {
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  const objects: ObjectMap = {};
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    const vehicle = i % 4 === 3;
    const partitions: PartitionRecord[] = Array.from({ length: vehicle ? 0 : 1 + pick(4) }, (_, p) => ({
      opid: p + 1,
      opname: `Partition ${p + 1}`,
      opstate: pick(2),
      opts: BASE_TIME + pick(1e6),
      controllable: pick(3) > 0,
    }));
    const outputs: OutputRecord[] = Array.from({ length: vehicle ? 0 : pick(4) }, (_, o) => ({
      ooid: o + 1,
      ooname: `Output ${o + 1}`,
      oostate: pick(2),
      oots: BASE_TIME + pick(1e6),
      controllable: 1,
    }));
    const cameras: CameraRecord[] = Array.from({ length: vehicle ? 0 : pick(3) }, (_, c) => ({
      ovid: c + 1,
      ovname: `Camera ${c + 1}`,
      ovurl: `https://video.example/${id}/${c + 1}/index.m3u8?key={BRENNIC_KEY}`,
      ovimg: `https://video.example/${id}/${c + 1}/poster.jpg?key={BRENNIC_KEY}`,
    }));
    const record: ObjectRecord = {
      _id: id,
      oid: 50_000 + i,
      cid: 700 + (i % 40),
      token: `T${(id * 7919).toString(36).toUpperCase()}`,
      oname: vehicle ? `Van ${i}` : `House ${i}`,
      order: i,
      dtype: vehicle ? 'gps' : 'signal',
      ostate: partitions.some((p) => p.opstate > 0) ? 1 : 0,
      oparts: partitions.length > 0 ? partitions : false,
      oout: outputs.length > 0 ? outputs : null,
      ovideo: cameras.length > 0 ? cameras : false,
      olat: (52 + next()).toFixed(6),
      olng: (21 + next()).toFixed(6),
      gaddress: `Street ${pick(200)} ${i}, 00-${100 + pick(900)} Warsaw`,
      oaddress: `Street ${i}, Warsaw`,
      owner: pick(2),
      code: pick(2) > 0 ? String(1000 + pick(9000)) : null,
      amsp: '+48 22 100 20 30',
      rdst: vehicle ? pick(2) : 0,
      rang: pick(360),
      rspd: vehicle ? pick(120) : 0,
      rrpm: vehicle ? pick(6000) : 0,
      rfuel: vehicle ? pick(100) : 0,
      rgps: vehicle ? 1 : 0,
      udst: vehicle ? Math.round(next() * 5000) / 100 : null,
      ats: BASE_TIME + pick(1e6),
    };
    objects[String(id)] = record;
  }
  return objects;
}

interface Leaf {
  holder: Record<string, unknown>;
  key: string;
}

function scalarLeaves(tree: unknown, into: Leaf[] = []): Leaf[] {
  if (typeof tree !== 'object' || tree === null) return into;
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'object' && value !== null) scalarLeaves(value, into);
    else if (!Array.isArray(tree)) into.push({ holder: tree as Record<string, unknown>, key });
  }
  return into;
}

function changed(value: unknown): unknown {
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}~`;
  if (typeof value === 'boolean') return !value;
  return 0;
}

export interface ChangedTree<T> {
  tree: T;
  /** scalar values given another value */
  changed: number;
  /** scalar fields removed */
  removed: number;
}

/** A copy of `tree` with a share of its scalar fields changed and another share removed. */
export function changeScalars<T>(tree: T, changeShare: number, removeShare: number, seed = 2): ChangedTree<T> {
  const copy = structuredClone(tree);
  const leaves = scalarLeaves(copy);
  const next = random(seed);
  for (let i = leaves.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [leaves[i], leaves[j]] = [leaves[j] as Leaf, leaves[i] as Leaf];
  }
  const changeCount = Math.round(leaves.length * changeShare);
  const removeCount = Math.round(leaves.length * removeShare);
  leaves.slice(0, changeCount).forEach(({ holder, key }) => (holder[key] = changed(holder[key])));
  leaves.slice(changeCount, changeCount + removeCount).forEach(({ holder, key }) => delete holder[key]);
  return { tree: copy, changed: changeCount, removed: removeCount };
}
