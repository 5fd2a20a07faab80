// The pending marks of remote-control commands: a lock per object and item from the user's "Yes"
// until a refresh shows the item changed, or its time runs out.
import { markRaw } from 'vue';
import type { Id } from '../api/records';
import type { ActionLockRecord, RootState } from '../core/state';
import { findObject, numberOf, outputKey, outputsOf, partitionKey, partitionsOf } from './object-items';

/** How long a command's pending mark stands when no refresh shows its effect, in seconds. */
export const ACTION_LOCK_SECONDS = 35;

type LockRoot = Pick<RootState, 'actionLock' | 'user'>;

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

/** True while a lock record (not a released false) stands under the key. */
export function hasActionLock(root: Pick<RootState, 'actionLock'>, objectId: Id, lockKey: string): boolean {
  return Boolean(root.actionLock[String(objectId)]?.[lockKey]);
}

/** true stands for 1, false for 0; any other requested value equals no state. */
function stateMatches(state: unknown, value: unknown): boolean {
  if (value !== true && value !== false) return false;
  return numberOf(state) === (value ? 1 : 0);
}

function tookEffect(root: LockRoot, objectId: string, lockKey: string, lock: ActionLockRecord): boolean {
  const object = findObject(root, objectId);
  const changed = (state: unknown, stamp: unknown) => stateMatches(state, lock.value) || numberOf(stamp) > lock.valts;
  return (
    partitionsOf(object).some((part) => partitionKey(part.opid) === lockKey && changed(part.opstate, part.opts)) ||
    outputsOf(object).some((out) => outputKey(out.ooid) === lockKey && changed(out.oostate, out.oots))
  );
}

/**
 * Releases every lock whose item shows the requested state or changed since the command. An
 * entry is removed on the pass that finds no lock in it, so one pass after its last release.
 */
export function updateActionLocks(root: LockRoot): void {
  for (const objectId of Object.keys(root.actionLock)) {
    const entry = root.actionLock[objectId];
    let locks = 0;
    if (entry && findObject(root, objectId)) {
      for (const [lockKey, lock] of Object.entries(entry)) {
        if (!lock) continue;
        locks++;
        if (tookEffect(root, objectId, lockKey, lock)) {
          clearTimeout(lock.timer);
          entry[lockKey] = false;
        }
      }
    }
    if (locks === 0) delete root.actionLock[objectId];
  }
}
