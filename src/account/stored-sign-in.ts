// The sign-in the phone keeps between starts: the record `user` (e-mail, brand logo and colour)
// in the key-value storage, and the password apart, in the secure credential storage. Where
// the phone has no secure storage, no password is kept at all. While the lock asks for the
// biometric, the password is sealed behind it as well and read only through its prompt.
import type { Root } from '../core/root';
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

/** Whether a password is stored, without reading it. */
export async function hasStoredPassword(platform: Platform): Promise<boolean> {
  try {
    return (await platform.secureStorage?.sealing(CREDENTIAL_KEY)) != null;
  } catch {
    return false;
  }
}

/** The stored password; with `prompt`, read only once the biometric prompt of that title is passed. */
export async function readStoredPassword(platform: Platform, prompt?: string): Promise<string | null> {
  if (!platform.secureStorage) return null;
  try {
    return await platform.secureStorage.get(CREDENTIAL_KEY, prompt);
  } catch {
    return null;
  }
}

/** The lock asks for the biometric: the title of the prompt that seals and reads the password. */
export function biometricSealPrompt(root: Pick<Root, 'app' | 'platform' | 'translate'>, email: string): string | undefined {
  const { app, platform } = root;
  const behindBiometric = app.bio && app.authorization.type !== false && app.authorization.bio && platform.biometric !== undefined;
  return behindBiometric ? root.translate('Authorization: %s', email) : undefined;
}

/** Seals the password anew, behind the biometric with `prompt`; settles with whether it was sealed. */
export function sealStoredPassword(platform: Platform, password: string, prompt?: string): Promise<boolean> {
  if (!platform.secureStorage || password === '') return Promise.resolve(false);
  return platform.secureStorage.set(CREDENTIAL_KEY, password, prompt).then(
    () => true,
    () => false,
  );
}

/** Written after every sign-in; nothing waits for it and a failed write is ignored. */
export function writeStoredSignIn(platform: Platform, record: StoredSignIn, password: string, prompt?: string): void {
  void platform.storage.set(USER_KEY, JSON.stringify(record)).catch(() => undefined);
  void sealStoredPassword(platform, password, prompt);
}

export function removeStoredSignIn(platform: Platform): void {
  void platform.storage.remove(USER_KEY).catch(() => undefined);
  void platform.secureStorage?.remove(CREDENTIAL_KEY).catch(() => undefined);
}
