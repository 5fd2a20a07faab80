// The monitoring operator's phone number: an object's own, and the one to call about an alarm
// that may name no object.
import { objectAtKey } from '../api/identifiers';
import type { ObjectRecord } from '../api/records';
import type { RootState } from '../core/state';
import { sortedObjects } from './object-list';

/** The object's `amsp` as the dialler takes it: text trimmed, a number written out; '' for none. */
export function amspOf(object: ObjectRecord | undefined): string {
  const amsp: unknown = object?.amsp;
  if (typeof amsp === 'string') return amsp.trim();
  return typeof amsp === 'number' && Number.isFinite(amsp) ? String(amsp) : '';
}

/** The number of `objectId`'s operator when it has one, else the first found in the object list's order; null for none. */
export function operatorNumber(root: Pick<RootState, 'user'>, objectId: unknown): string | null {
  const own = amspOf(objectAtKey(root.user.objects, objectId));
  if (own !== '') return own;
  for (const object of sortedObjects(root.user.objects)) {
    const number = amspOf(object);
    if (number !== '') return number;
  }
  return null;
}
