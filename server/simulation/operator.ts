import { seconds, type Clock } from '../clock';
import type { Database } from '../db/open';
import { closeEvent, getEvent, insertEvent } from '../store/events';
import { getPanic, markPanicConfirmed, type PanicRow } from '../store/panics';

export type OperatorAnswer = 'confirmed' | 'interrupted';

function confirm(db: Database, panic: PanicRow, nowMs: number): void {
  db.transaction(() => {
    if (!markPanicConfirmed(db, panic.id, nowMs)) return;
    if (panic.event_id === null) return;
    const alarm = getEvent(db, panic.event_id);
    if (alarm === undefined) return;
    const ts = seconds(nowMs);
    // The operator takes the alarm over, so the user can no longer cancel it.
    closeEvent(db, alarm.id, ts);
    insertEvent(db, {
      kind: 'panicConfirmed',
      objectId: alarm.object_id,
      userId: alarm.user_id,
      objectName: alarm.object_name,
      ts,
    });
  })();
}

/**
 * Waits until the simulated operator has had `delayMs` since the alarm, then confirms it.
 * The wait ends early, unconfirmed, when the stand-in shuts down.
 */
export async function awaitOperator(
  db: Database,
  clock: Clock,
  panic: PanicRow,
  delayMs: number,
  shutdown: AbortSignal,
): Promise<OperatorAnswer> {
  if (panic.confirmed_at === null) {
    const wait = panic.raised_at + delayMs - clock.now();
    if (wait > 0) await clock.sleep(wait, shutdown);
    if (shutdown.aborted) return 'interrupted';
    const current = getPanic(db, panic.id);
    if (current !== undefined) confirm(db, current, clock.now());
  }
  return 'confirmed';
}
