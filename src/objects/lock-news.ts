// A pending mark that ends because the panel did what was asked is told at once, briefly: the
// person may have looked away from the slide. An expiry or another state says nothing.
import type { TextKey } from '../i18n/translator';
import { updateActionLocks, type ReachedLock } from './action-locks';
import type { ObjectsRoot } from './refresh';

function newsOf({ lockKey, value }: ReachedLock): TextKey | null {
  const on = value === true;
  if (lockKey.startsWith('p-')) return on ? 'Partition armed' : 'Partition disarmed';
  if (lockKey.startsWith('o-')) return on ? 'Output switched on' : 'Output switched off';
  return null;
}

/** Releases the locks whose commands took effect, telling those whose item shows the state asked for. */
export function updateActionLocksTelling(root: ObjectsRoot): void {
  updateActionLocks(root, (lock) => {
    const news = newsOf(lock);
    if (news) root.toast(root.translate(news));
  });
}
