// The sign-in the phone keeps between starts: the record `user` (e-mail, brand logo and colour)
// in the key-value storage, and the password apart, in the secure credential storage. Where
// the phone has no secure storage, no password is kept at all.
import type { Platform } from '../platform/ports';

export const USER_KEY = 'user';
export const CREDENTIAL_KEY = 'credential';

export interface StoredSignIn {
  logo: string | null;
  color: string | null;
  email: string;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Reads the stored record; a missing or unreadable one counts as absent. A record of an older
 * version that still carries the password has it moved into the secure storage (or dropped
 * where there is none) and is written anew without it before anything else reads it.
 */
export async function readStoredSignIn(platform: Platform): Promise<StoredSignIn | null> {
  let parsed: unknown;
  try {
    const text = await platform.storage.get(USER_KEY);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const fields = parsed as Record<string, unknown>;
  const record: StoredSignIn = {
    logo: textOrNull(fields.logo),
    color: textOrNull(fields.color),
    email: typeof fields.email === 'string' ? fields.email : '',
  };
  if ('password' in fields) {
    if (typeof fields.password === 'string' && fields.password !== '') {
      await platform.secureStorage?.set(CREDENTIAL_KEY, fields.password).catch(() => undefined);
    }
    await platform.storage.set(USER_KEY, JSON.stringify(record)).catch(() => undefined);
  }
  return record;
}

export async function readStoredPassword(platform: Platform): Promise<string | null> {
  if (!platform.secureStorage) return null;
  try {
    return await platform.secureStorage.get(CREDENTIAL_KEY);
  } catch {
    return null;
  }
}

/** Written after every sign-in; nothing waits for it and a failed write is ignored. */
export function writeStoredSignIn(platform: Platform, record: StoredSignIn, password: string): void {
  void platform.storage.set(USER_KEY, JSON.stringify(record)).catch(() => undefined);
  void platform.secureStorage?.set(CREDENTIAL_KEY, password).catch(() => undefined);
}

export function removeStoredSignIn(platform: Platform): void {
  void platform.storage.remove(USER_KEY).catch(() => undefined);
  void platform.secureStorage?.remove(CREDENTIAL_KEY).catch(() => undefined);
}
