// After a command's accepted reply the panel acts within seconds, but the 15-second tick would
// show it only up to 15 s later. So the objects are looked at early, a few times at growing
// intervals, until the command's pending mark is gone: the answer shows within seconds.
import type { Id } from '../api/records';
import { hasActionLock } from './action-locks';
import { refreshObjectsEarly } from './auto-update';
import type { ObjectsRoot } from './refresh';

/** When the early looks are due, counted from the command's reply: at most four per command. */
export const FOLLOW_UP_AFTER_MS = [2000, 4000, 8000, 16_000] as const;

/**
 * Looks at the objects early for one command. A look due while another `/get-objects` is still
 * on its way is left out; the looks stop with the mark, the session or the periodic refresh.
 */
export function followUpCommand(root: ObjectsRoot, objectId: Id, lockKey: string): void {
  const repliedAt = Date.now();
  const stillOurs = root.session.hold();
  const waiting = () => hasActionLock(root, objectId, lockKey) && stillOurs();

  const lookAt = (step: number) => {
    const due = FOLLOW_UP_AFTER_MS[step];
    if (due === undefined) return;
    setTimeout(
      () => {
        if (!waiting()) return;
        const look = refreshObjectsEarly(root);
        if (look) void look.then(() => lookAt(step + 1));
        else lookAt(step + 1);
      },
      Math.max(0, repliedAt + due - Date.now()),
    );
  };
  lookAt(0);
}
