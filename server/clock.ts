// Every reading of the time and every wait goes through a Clock, so that tests can drive the
// simulation with a clock of their own instead of waiting.

export interface Clock {
  /** milliseconds since 1970 */
  now(): number;
  /** resolves after `ms`, or at once when `signal` is aborted */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (signal.aborted || ms <= 0) {
        resolve();
        return;
      }
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        signal.removeEventListener('abort', done);
        resolve();
      }
      signal.addEventListener('abort', done, { once: true });
    }),
};

/** A clock that can be moved forward when told to. */
export interface MovableClock extends Clock {
  advance(ms: number): void;
}

/** A clock that moves only when told to; a sleep moves it forward by the time slept. */
export type ManualClock = MovableClock;

export function createManualClock(startMs: number): ManualClock {
  let current = startMs;
  return {
    now: () => current,
    advance(ms) {
      current += ms;
    },
    async sleep(ms) {
      current += Math.max(0, ms);
    },
  };
}

/**
 * The system's time, moved forward by what it was told: the stand-in keeps step with a browser
 * whose own clock a test runs ahead (the video keys carry the page's time).
 */
export function createShiftedClock(base: Clock = systemClock): MovableClock {
  let shift = 0;
  return {
    now: () => base.now() + shift,
    advance(ms) {
      shift += Math.max(0, ms);
    },
    sleep: (ms, signal) => base.sleep(ms, signal),
  };
}

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}
