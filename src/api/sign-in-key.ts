import { sha1 } from './sha1';

/**
 * The key that proves the password without sending it: the e-mail exactly as typed (no trim, no
 * case change) followed by the hex digest of the password.
 */
export function signInKey(email: string, password: string): string {
  return sha1(email + sha1(password));
}
