// The session's object map: server replies are merged into it in place, so a screen that holds
// an object record sees every change.
import { toRaw } from 'vue';
import type { ObjectMap, ReplyObjects } from '../api/records';
import { isObjectRecord } from '../api/reply-kinds';
import { updateData } from '../api/update-data';
import type { RootState } from '../core/state';

/** While the list is being reordered, the local `order` values win over the server's. */
export const REORDER_IGNORE = '\\.order$';

/**
 * Merges a reply's objects into the map (an empty one first when there is none). An entry that
 * is no record (a null) leaves the object under its key as it was; the rest is merged.
 */
export function mergeObjects({ user, app }: Pick<RootState, 'user' | 'app'>, objects: ReplyObjects): void {
  user.objects ??= {};
  updateData(user.objects, recordsOnly(toRaw(user.objects), objects), app.reorderObjects ? REORDER_IGNORE : undefined, toRaw);
}

/** The reply's records, with the map's own record in place of an entry that is none. */
function recordsOnly(current: ObjectMap, objects: ReplyObjects): ObjectMap {
  const entries: Record<string, unknown> = objects;
  if (Object.values(entries).every(isObjectRecord)) return objects as ObjectMap;
  // no prototype: a key "__proto__" is a key like any other
  const source = Object.create(null) as ObjectMap;
  for (const key in entries) {
    const entry = entries[key];
    const kept = isObjectRecord(entry) ? entry : Object.hasOwn(current, key) ? current[key] : undefined;
    if (kept) source[key] = kept;
  }
  return source;
}
