import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ObjectMap } from '../api/records';
import { objectsRecords, type ObjectsRecords } from './state';
import { hasActionLock, setActionLock, updateActionLocks } from './action-locks';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** Object 12, an alarm system with partition 3 (disarmed at 1000) and output "1" (off at 2000). */
function rootWith(parts: Record<string, unknown> = {}, out: Record<string, unknown> = {}) {
  const root = reactive(objectsRecords()) as ObjectsRecords;
  root.user.objects = {
    '12': {
      _id: 12,
      oname: 'Home',
      oparts: [null, { opid: 3, opname: 'Garage', opstate: 0, opts: 1000, controllable: 1, ...parts }],
      oout: [{ ooid: '1', ooname: 'Gate', oostate: 0, oots: 2000, controllable: true, ...out }],
    },
  } as unknown as ObjectMap;
  return root;
}

const partition = (root: ObjectsRecords) =>
  (root.user.objects?.['12']?.oparts as unknown as Array<Record<string, unknown>>)[1] as Record<string, unknown>;
const output = (root: ObjectsRecords) =>
  (root.user.objects?.['12']?.oout as unknown as Array<Record<string, unknown>>)[0] as Record<string, unknown>;

describe('setActionLock', () => {
  it("stores the requested state and the item's last change under the object and key", () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    expect(root.actionLock['12']?.['p-3']).toMatchObject({ valts: 1000, value: true });
    expect(hasActionLock(root, '12', 'p-3')).toBe(true);
    expect(hasActionLock(root, 12, 'o-1')).toBe(false);
    expect(hasActionLock(root, 13, 'p-3')).toBe(false);
  });

  it.each([[undefined], [0], [null], ['nonsense']])('takes 0 as the last change when it is %s', (stamp) => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', false, 35, stamp);
    expect(root.actionLock['12']?.['p-3']).toMatchObject({ valts: 0, value: false });
  });

  it('ends the mark after 35 seconds, and a new command on the key starts them again', () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    vi.advanceTimersByTime(20_000);
    setActionLock(root, 12, 'p-3', false, 35, 1000);
    vi.advanceTimersByTime(34_999);
    expect(hasActionLock(root, 12, 'p-3')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.actionLock['12']?.['p-3']).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing when its time comes after the clean-up emptied the table', () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    root.actionLock = {};
    vi.advanceTimersByTime(35_000);
    expect(root.actionLock).toEqual({});
  });
});

describe('updateActionLocks', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['armed as asked', true, { opstate: 1 }],
    ['armed as asked, the state as text', true, { opstate: '1' }],
    ['disarmed as asked', false, { opstate: 0 }],
    ['changed since the command, even to the other state', true, { opstate: 0, opts: 1001 }],
    ['changed since the command, the time as text', true, { opts: '1001' }],
  ])('releases a partition lock when the partition is %s', (_, value, change) => {
    const root = rootWith(value ? {} : { opstate: 1 });
    setActionLock(root, 12, 'p-3', value, 35, 1000);
    Object.assign(partition(root), change);
    updateActionLocks(root);
    expect(root.actionLock['12']).toEqual({ 'p-3': false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['unchanged', true, {}],
    ['in state 2 after an arm, with the old time', true, { opstate: 2 }],
    ['in an odd state', false, { opstate: 'armed' }],
    ['older than the command', true, { opts: 999 }],
  ])('keeps a partition lock while the partition is %s', (_, value, change) => {
    const root = rootWith({ opstate: value ? 0 : 1 });
    setActionLock(root, 12, 'p-3', value, 35, 1000);
    Object.assign(partition(root), change);
    updateActionLocks(root);
    expect(hasActionLock(root, 12, 'p-3')).toBe(true);
  });

  it('releases an output lock by its state or a newer time, not by the partition of the same number', () => {
    const root = rootWith({ opid: 1, opstate: 1 });
    setActionLock(root, 12, 'o-1', true, 35, 2000);
    updateActionLocks(root);
    expect(hasActionLock(root, 12, 'o-1')).toBe(true);
    output(root).oots = 2001;
    updateActionLocks(root);
    expect(hasActionLock(root, 12, 'o-1')).toBe(false);
  });

  it('matches a lock set with a number against an identifier sent as text, and skips odd list elements', () => {
    const root = rootWith();
    const target = partition(root);
    target.opid = '3';
    (root.user.objects?.['12']?.oparts as unknown[]).unshift(7, 'x', [], { opid: null });
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    target.opstate = 1;
    expect(() => updateActionLocks(root)).not.toThrow();
    expect(hasActionLock(root, 12, 'p-3')).toBe(false);
  });

  it('removes an entry one pass after its last lock was released', () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    setActionLock(root, 12, 'o-1', true, 35, 2000);
    partition(root).opstate = 1;
    updateActionLocks(root);
    expect(root.actionLock['12']).toEqual({ 'p-3': false, 'o-1': expect.objectContaining({ value: true }) });
    output(root).oostate = 1;
    updateActionLocks(root);
    expect(root.actionLock['12']).toEqual({ 'p-3': false, 'o-1': false });
    updateActionLocks(root);
    expect(root.actionLock).toEqual({});
  });

  it('removes an expired entry on the next pass, and the entry of an object no longer in the map at once', () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    setActionLock(root, 99, 'p-1', true, 35, 0);
    updateActionLocks(root);
    expect(Object.keys(root.actionLock)).toEqual(['12']);
    vi.advanceTimersByTime(35_000);
    updateActionLocks(root);
    expect(root.actionLock).toEqual({});
  });

  it('removes every entry once the map is gone', () => {
    const root = rootWith();
    setActionLock(root, 12, 'p-3', true, 35, 1000);
    root.user.objects = null;
    updateActionLocks(root);
    expect(root.actionLock).toEqual({});
  });
});
