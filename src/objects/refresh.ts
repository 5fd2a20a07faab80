// The manual refresh of the object map, bound to pull-to-refresh and called after an object was
// added or deleted.
import type { Root } from '../core/root';
import { mergeObjects } from './object-map';

export type ObjectsRoot = Root & { isAuth(): boolean };

/** Failures are silent; the pull-to-refresh indicator ends in every case. */
export async function objectsUpdate(root: ObjectsRoot): Promise<void> {
  if (!root.isAuth()) return;
  const { user } = root;
  const session = user.userData?.session ?? '';
  const result = await root.api.objectsUpdate(session, user.location);
  // A reply that comes after its session has ended must not show that account to the next one.
  if (result.ok && user.userData?.session === session) {
    if (result.value.user) user.userData = result.value.user;
    if (result.value.objects) {
      mergeObjects(root, result.value.objects);
      root.broadcast('objectsUpdated');
    }
  }
  root.broadcast('scroll.refreshComplete');
}
