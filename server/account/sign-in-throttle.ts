import type { Database } from '../db/open';
import { Refusal } from '../refusal';
import { forgetFailures, recentFailures, recordFailure } from '../store/sign-in-failures';

// Guessing a password is slowed per address by a delay that grows with each wrong sign-in in a
// row: none after the first (a slip of the finger), then 1 s, 2 s, 4 s … up to a minute. A try
// inside the delay is refused at once, without hashing; one after it is judged, and a right
// password then always signs in, whatever came before. Unknown addresses are counted alike, so
// neither the refusal nor its timing tells which accounts exist. A row of wrong tries is
// forgotten a day after its last one.

export const FREE_WRONG_TRIES = 1;
export const LONGEST_DELAY_MS = 60_000;
export const FORGET_AFTER_MS = 86_400_000;

/** The wait after so many wrong sign-ins in a row. */
export function signInDelayMs(wrongTries: number): number {
  if (wrongTries <= FREE_WRONG_TRIES) return 0;
  return Math.min(LONGEST_DELAY_MS, 1000 * 2 ** (wrongTries - FREE_WRONG_TRIES - 1));
}

/**
 * Lets a try at the address go ahead, counted as wrong until `signInSucceeded` says otherwise,
 * so that a try cut short still counts. Refuses it while the address is inside its delay.
 */
export function admitSignIn(db: Database, emailKey: string, nowMs: number): void {
  const failures = recentFailures(db, emailKey, nowMs, FORGET_AFTER_MS);
  const last = failures[failures.length - 1];
  const waitMs = last === undefined ? 0 : last + signInDelayMs(failures.length) - nowMs;
  if (waitMs > 0) throw new Refusal('signInDelayed', [Math.ceil(waitMs / 1000)]);
  recordFailure(db, emailKey, nowMs, FORGET_AFTER_MS);
}

/** The right key: the address's count starts afresh. */
export function signInSucceeded(db: Database, emailKey: string): void {
  forgetFailures(db, emailKey);
}

/**
 * Tries at one address are judged one after the other: each sees what the one before it
 * counted, so guesses sent at once wait their turn and meet the delay, while right passwords
 * sent at once all sign in.
 */
export function oneAtATime(): <T>(key: string, judge: () => Promise<T>) => Promise<T> {
  const queues = new Map<string, Promise<unknown>>();
  return async (key, judge) => {
    const before = queues.get(key) ?? Promise.resolve();
    const turn = before.then(judge);
    const settled = turn.catch(() => undefined);
    queues.set(key, settled);
    try {
      return await turn;
    } finally {
      // The last in line clears the way, so that the map holds only addresses being tried.
      if (queues.get(key) === settled) queues.delete(key);
    }
  };
}
