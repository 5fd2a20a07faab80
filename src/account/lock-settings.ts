// The app-lock settings as the phone keeps them: stored only while a lock is set.
import type { LockSettings } from './state';
import type { KeyValueStorage } from '../platform/ports';

export const AUTH_KEY = 'auth';

export function parseLockSettings(text: string | null): LockSettings | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { bio, type } = parsed as Record<string, unknown>;
    const validType = typeof type === 'boolean' || (typeof type === 'number' && Number.isInteger(type) && type >= 0);
    return validType ? { bio: bio === true, type } : null;
  } catch {
    return null;
  }
}

export function storeLockSettings(storage: KeyValueStorage, settings: LockSettings): void {
  const write = settings.type === false ? storage.remove(AUTH_KEY) : storage.set(AUTH_KEY, JSON.stringify(settings));
  void write.catch(() => undefined);
}
