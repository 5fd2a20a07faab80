// The pending marks of remote-control commands: a lock per object and item from the user's "Yes"
// until a refresh shows the item changed, or its time runs out.
import { markRaw } from 'vue';
import { objectAtKey } from '../api/identifiers';
import type { Id } from '../api/records';
import type { ActionLockRecord, ObjectsRecords } from './state';
import { numberOf, outputKey, outputsOf, partitionKey, partitionsOf } from './object-items';

/** How long a command's pending mark stands when no refresh shows its effect, in seconds. */
export const ACTION_LOCK_SECONDS = 35;

type LockRoot = Pick<ObjectsRecords, 'actionLock' | 'user'>;

/**
 * Sets (or replaces, restarting its time) the lock of one item. `lockValueTimestamp` is the
 * item's last-change time when the command goes out; a newer one later means it changed.
 */
export function setActionLock(
  root: LockRoot,
  objectId: Id,
  lockKey: string,
  lockValue: boolean,
  lockTime: number,
  lockValueTimestamp?: unknown,
): void {
  const objectKey = String(objectId);
  const entry = (root.actionLock[objectKey] ??= {});
  const standing = entry[lockKey];
  if (standing) clearTimeout(standing.timer);
  const stamp = numberOf(lockValueTimestamp);
  // The record stays raw: a timer handle has no business inside a reactive proxy.
  const record: ActionLockRecord = markRaw({
    valts: Number.isFinite(stamp) ? stamp : 0,
    value: lockValue,
    timer: setTimeout(() => {
      // After the clean-up the table is a new one and this entry is gone: nothing to do.
      const current = root.actionLock[objectKey];
      if (current && current[lockKey] === record) current[lockKey] = false;
    }, lockTime * 1000),
  });
  entry[lockKey] = record;
}

/** Ends one lock at once (its command was refused): its key becomes false, as on expiry. */
export function releaseActionLock(root: Pick<ObjectsRecords, 'actionLock'>, objectId: Id, lockKey: string): void {
  const entry = root.actionLock[String(objectId)];
  const lock = entry?.[lockKey];
  if (!entry || !lock) return;
  clearTimeout(lock.timer);
  entry[lockKey] = false;
}

/** True while a lock record (not a released false) stands under the key. */
export function hasActionLock(root: Pick<ObjectsRecords, 'actionLock'>, objectId: Id, lockKey: string): boolean {
  return Boolean(root.actionLock[String(objectId)]?.[lockKey]);
}

/** true stands for 1, false for 0; any other requested value equals no state. */
function stateMatches(state: unknown, value: unknown): boolean {
  if (value !== true && value !== false) return false;
  return numberOf(state) === (value ? 1 : 0);
}

/** How a lock's command took effect: the item shows the state asked for, or changed otherwise. */
export type LockEnd = 'reached' | 'changed';

function tookEffect(root: LockRoot, objectId: string, lockKey: string, lock: ActionLockRecord): LockEnd | null {
  const object = objectAtKey(root.user.objects, objectId);
  const end = (state: unknown, stamp: unknown): LockEnd | null =>
    stateMatches(state, lock.value) ? 'reached' : numberOf(stamp) > lock.valts ? 'changed' : null;
  const item =
    partitionsOf(object).find((part) => partitionKey(part.opid) === lockKey) ??
    outputsOf(object).find((out) => outputKey(out.ooid) === lockKey);
  if (!item) return null;
  return 'opid' in item ? end(item.opstate, item.opts) : end(item.oostate, item.oots);
}

/** A lock released because its item shows the state the command asked for. */
export interface ReachedLock {
  objectId: string;
  lockKey: string;
  value: unknown;
}

/**
 * Releases every lock whose item shows the requested state or changed since the command. An
 * entry is removed on the pass that finds no lock in it, so one pass after its last release.
 * `reached` hears of each lock whose item now shows the state asked for.
 */
export function updateActionLocks(root: LockRoot, reached?: (lock: ReachedLock) => void): void {
  for (const objectId of Object.keys(root.actionLock)) {
    const entry = root.actionLock[objectId];
    let locks = 0;
    if (entry && objectAtKey(root.user.objects, objectId)) {
      for (const [lockKey, lock] of Object.entries(entry)) {
        if (!lock) continue;
        locks++;
        const ended = tookEffect(root, objectId, lockKey, lock);
        if (ended) {
          clearTimeout(lock.timer);
          entry[lockKey] = false;
          if (ended === 'reached') reached?.({ objectId, lockKey, value: lock.value });
        }
      }
    }
    if (locks === 0) delete root.actionLock[objectId];
  }
}
