import { seconds, type Clock } from './clock';
import type { Database } from './db/open';
import type { Settings } from './settings';
import { objectIds, pruneEventsBeyond, pruneOlderEvents } from './store/event-retention';

// Events are let go in the background: old ones, and those of an object beyond the number it
// keeps. Each batch is small and its own transaction, and the requests waiting meanwhile are
// answered between batches, so a long backlog never holds the service up.

export const PRUNE_BATCH = 500;
const SWEEP_EVERY_MS = 60_000;

export interface Retention {
  /** one pass over everything due */
  sweep(): Promise<void>;
  start(): void;
  stop(): void;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export function createRetention(db: Database, settings: Settings, clock: Clock): Retention {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  /** Runs the step until it lets fewer than a batch go; false once the stand-in stops. */
  async function drain(step: () => number): Promise<boolean> {
    for (;;) {
      if (stopped) return false;
      const gone = step();
      await nextTurn();
      if (gone < PRUNE_BATCH) return !stopped;
    }
  }

  async function pass(): Promise<void> {
    const before = seconds(clock.now()) - settings.eventRetentionS;
    if (!(await drain(() => pruneOlderEvents(db, before, PRUNE_BATCH)))) return;
    for (const objectId of objectIds(db)) {
      if (!(await drain(() => pruneEventsBeyond(db, objectId, settings.eventsPerObject, PRUNE_BATCH)))) return;
    }
  }

  function sweep(): Promise<void> {
    // One pass at a time: a timer that fires during a long one waits for the next.
    running ??= pass().finally(() => {
      running = undefined;
    });
    return running;
  }

  return {
    sweep,
    start() {
      stopped = false;
      if (timer !== undefined) return;
      const sweepQuietly = () =>
        void sweep().catch((error: unknown) => {
          // A failed pass must not take the stand-in down; the next one tries again.
          process.stderr.write(`letting old events go failed: ${String(error)}\n`);
        });
      sweepQuietly();
      timer = setInterval(sweepQuietly, SWEEP_EVERY_MS);
      timer.unref();
    },
    stop() {
      stopped = true;
      clearInterval(timer);
      timer = undefined;
    },
  };
}
