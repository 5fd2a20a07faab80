// The user's own order of the object list. The list is drawn from the `order` values alone, so a
// dropped row goes back to its place and moves only once the server has taken the new order.
import type { Id, ObjectRecord } from '../api/records';
import type { Root } from '../core/root';
import { compareObjects } from './object-list';
import type { ObjectsRoot } from './refresh';

/** Moves one object from `fromIndex` to `toIndex` among the list's rows; a failure changes nothing, silently. */
export async function objectReorder(root: ObjectsRoot, objectId: Id, fromIndex: number, toIndex: number): Promise<void> {
  const { user } = root;
  const rows = Object.entries(user.objects ?? {}).sort(([, a], [, b]) => compareObjects(a, b));
  const order: Id[] = rows.map(([key, object]) => object._id ?? key);
  if (!Number.isInteger(fromIndex) || fromIndex < 0 || fromIndex >= order.length) return;
  order.splice(fromIndex, 1);
  order.splice(Math.max(0, Math.min(toIndex, order.length)), 0, objectId);
  if (!root.isAuth()) return;
  const result = await root.session.setObjectsOrder(order);
  if (!result?.ok || !user.objects) return;
  // Identifiers compare by value: 12 and "12" name the same object.
  const byId = new Map<string, ObjectRecord>();
  for (const [key, object] of Object.entries(user.objects)) byId.set(String(object._id ?? key), object);
  order.forEach((id, position) => {
    // An object gone from the map since the drag has no place to take.
    const object = byId.get(String(id));
    if (object && object.order !== position) object.order = position;
  });
}

export function toggleObjectReorder({ app }: Pick<Root, 'app'>): void {
  app.reorderObjects = !app.reorderObjects;
}
