import type { SecureStorage } from './ports';

/**
 * Leaves an entry sealed behind the biometric as it is when asked to seal the same text behind
 * it again: the sign-in right after the biometric read of its password would otherwise ask for
 * the biometric a second time (Android needs it to seal). Every other write seals anew.
 */
export function sealingOnlyChanges(storage: SecureStorage): SecureStorage {
  const biometricSealed = new Set<string>();
  const known = new Map<string, string>();
  const forget = (key: string) => {
    biometricSealed.delete(key);
    known.delete(key);
  };
  return {
    async sealing(key) {
      const sealing = await storage.sealing(key);
      if (sealing === 'biometric') biometricSealed.add(key);
      else forget(key);
      return sealing;
    },
    async get(key, prompt) {
      const value = await storage.get(key, prompt);
      if (value === null) forget(key);
      else if (biometricSealed.has(key)) known.set(key, value);
      return value;
    },
    async set(key, value, prompt) {
      if (prompt !== undefined && biometricSealed.has(key) && known.get(key) === value) return;
      forget(key);
      await storage.set(key, value, prompt);
      if (prompt !== undefined) {
        biometricSealed.add(key);
        known.set(key, value);
      }
    },
    async remove(key) {
      forget(key);
      await storage.remove(key);
    },
  };
}
