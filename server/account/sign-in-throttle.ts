import type { Database } from '../db/open';
import { Refusal } from '../refusal';
import { forgetFailures, recentFailures, recordFailure } from '../store/sign-in-failures';

// Guessing a password is slowed per address: after SIGN_IN_TRIES wrong sign-ins within
// SIGN_IN_WINDOW_S, further tries are refused until the oldest of them is that old. Unknown
// addresses are counted alike, and a refused try costs no hashing whether the address is known
// or not, so neither the refusal nor its timing tells which accounts exist.

export const SIGN_IN_TRIES = 5;
export const SIGN_IN_WINDOW_S = 15 * 60;

/**
 * Lets a try at the address go ahead, counted as wrong until `signInSucceeded` says otherwise:
 * tries sent at once are each counted before any of them is judged. Refuses it while the
 * address has had too many.
 */
export function admitSignIn(db: Database, emailKey: string, now: number): void {
  const failures = recentFailures(db, emailKey, now, SIGN_IN_WINDOW_S);
  if (failures.length >= SIGN_IN_TRIES) {
    const freeAt = (failures[failures.length - SIGN_IN_TRIES] ?? now) + SIGN_IN_WINDOW_S;
    throw new Refusal('signInPaused', [Math.max(1, Math.ceil((freeAt - now) / 60))]);
  }
  recordFailure(db, emailKey, now, SIGN_IN_WINDOW_S);
}

/** The right key: the address's count starts afresh. */
export function signInSucceeded(db: Database, emailKey: string): void {
  forgetFailures(db, emailKey);
}
