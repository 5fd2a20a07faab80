import type { Database } from '../db/open';
import { Refusal } from '../refusal';
import { recentRecoveryRequests, recordRecoveryRequest } from '../store/recovery-requests';

// A mailbox gets at most so many recovery mails an hour, whoever asks for them. Addresses
// without an account are counted and refused alike, so the answer tells nothing of which exist.

export const RECOVERY_MAILS_PER_HOUR = 3;
const HOUR_S = 3600;

/** Counts a request for the address, or refuses it while the address has had its mails. */
export function admitRecovery(db: Database, emailKey: string, now: number): void {
  const recent = recentRecoveryRequests(db, emailKey, now, HOUR_S);
  if (recent.length >= RECOVERY_MAILS_PER_HOUR) {
    const freeAt = (recent[recent.length - RECOVERY_MAILS_PER_HOUR] ?? now) + HOUR_S;
    throw new Refusal('recoveryLimit', [Math.max(1, Math.ceil((freeAt - now) / 60))]);
  }
  recordRecoveryRequest(db, emailKey, now, HOUR_S);
}
