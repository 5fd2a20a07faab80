// The session's object map: server replies are merged into it in place, so a screen that holds
// an object record sees every change.
import { toRaw } from 'vue';
import type { ObjectMap } from '../api/records';
import { updateData } from '../api/update-data';
import type { RootState } from '../core/state';

/** While the list is being reordered, the local `order` values win over the server's. */
export const REORDER_IGNORE = '\\.order$';

/** Merges a reply's objects into the map (an empty one first when there is none). */
export function mergeObjects({ user, app }: Pick<RootState, 'user' | 'app'>, objects: ObjectMap): void {
  user.objects ??= {};
  updateData(user.objects, objects, app.reorderObjects ? REORDER_IGNORE : undefined, toRaw);
}
