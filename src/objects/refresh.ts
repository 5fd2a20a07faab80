// The manual refresh of the object map, bound to pull-to-refresh and called after an object was
// added or deleted.
import type { EventsReply, ObjectsReply } from '../api/records';
import type { Root } from '../core/root';
import { mergeObjects } from './object-map';
import { noteRefreshed } from './staleness';

export type ObjectsRoot = Root & {
  isAuth(): boolean;
  userCleanup(): Promise<void>;
  /** the events subsystem's: a reply's events replace the list */
  replaceEvents(events: EventsReply['events']): void;
};

/** A `/get-objects` reply the server accepted: its user record whole, its objects merged. */
export function takeObjectsReply(root: Root, reply: ObjectsReply): void {
  if (reply.user) root.user.userData = reply.user;
  noteRefreshed(root);
  if (reply.objects) {
    mergeObjects(root, reply.objects);
    root.broadcast('objectsUpdated');
  }
}

/** Failures are silent; the pull-to-refresh indicator ends in every case. */
export async function objectsUpdate(root: ObjectsRoot): Promise<void> {
  if (!root.isAuth()) return;
  const result = await root.session.objectsUpdate(root.user.location);
  if (result?.ok) takeObjectsReply(root, result.value);
  root.broadcast('scroll.refreshComplete');
}
