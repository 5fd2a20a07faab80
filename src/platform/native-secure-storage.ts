import { Capacitor, registerPlugin } from '@capacitor/core';
import { AccessControl, BiometricAuthError, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Sealing, SecureStorage } from './ports';
import { sealingOnlyChanges } from './seal-once';

// What is stored where (the app keeps one entry, `credential`: the signed-in user's password):
// - Android: AES-GCM under an Android Keystore key (StrongBox where the phone has one), a fresh
//   nonce per write, the sealed text in the plugin's own SharedPreferences, which the backup rules
//   (res/xml/backup_rules.xml, data_extraction_rules.xml) keep out of backups and transfers. Behind
//   the biometric, the key also requires it for every use and is invalidated when a biometric is
//   enrolled (the entry then reads as missing). The two sealings are two entries of the plugin.
// - iOS: a Keychain item of this device only (…WhenUnlockedThisDeviceOnly; behind the biometric,
//   …WhenPasscodeSetThisDeviceOnly with the current set of enrolled biometrics), through the app's
//   own SecureCredentialPlugin (ios/App/App/SecureCredentialPlugin.swift).

/** The app's own iOS plugin (ios/App/App/SecureCredentialPlugin.swift). */
interface SecureCredentialPlugin {
  sealing(options: { key: string }): Promise<{ sealing: Sealing | null }>;
  get(options: { key: string; prompt?: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string; prompt?: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const SecureCredential = registerPlugin<SecureCredentialPlugin>('SecureCredential');

function createIosKeychain(): SecureStorage {
  return {
    sealing: async (key) => (await SecureCredential.sealing({ key })).sealing,
    get: async (key, prompt) => (await SecureCredential.get(prompt === undefined ? { key } : { key, prompt })).value,
    set: (key, value, prompt) => SecureCredential.set(prompt === undefined ? { key, value } : { key, value, prompt }),
    remove: (key) => SecureCredential.remove({ key }),
  };
}

const deviceEntry = (key: string) => `app.tavory.mobile.${key}`;
const biometricEntry = (key: string) => `app.tavory.mobile.${key}.biometric`;

/** answers of the prompt that mean "not now": the entry stays, and reads as refused */
const REFUSALS = new Set<number>([
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.USER_FALLBACK,
  BiometricAuthError.AUTHENTICATION_FAILED,
  BiometricAuthError.USER_LOCKOUT,
  BiometricAuthError.USER_TEMPORARY_LOCKOUT,
]);

const errorCode = (error: unknown): number | null => {
  const code = typeof error === 'object' && error !== null ? Number((error as { code?: unknown }).code) : Number.NaN;
  return Number.isInteger(code) ? code : null;
};

const deviceSealed = async (key: string) => {
  try {
    return (await NativeBiometric.getCredentials({ server: deviceEntry(key) })).password;
  } catch {
    return null;
  }
};

const removeEntry = async (server: string) => {
  if ((await NativeBiometric.isCredentialsSaved({ server })).isSaved) await NativeBiometric.deleteCredentials({ server });
};

function createAndroidKeystore(): SecureStorage {
  const readBehindBiometric = async (key: string, prompt: string): Promise<string | null> => {
    try {
      const read = await NativeBiometric.getSecureCredentials({ server: biometricEntry(key), title: prompt, reason: prompt });
      return read.password;
    } catch (error) {
      const code = errorCode(error);
      if (code !== null && REFUSALS.has(code)) return null;
      // gone, or its key invalidated by a newly enrolled biometric: the user signs in once more
      await removeEntry(biometricEntry(key)).catch(() => undefined);
      return null;
    }
  };
  return {
    async sealing(key) {
      if ((await deviceSealed(key)) !== null) return 'device';
      return (await NativeBiometric.isCredentialsSaved({ server: biometricEntry(key) })).isSaved ? 'biometric' : null;
    },
    async get(key, prompt) {
      if (prompt === undefined) return deviceSealed(key);
      if ((await NativeBiometric.isCredentialsSaved({ server: biometricEntry(key) })).isSaved) return readBehindBiometric(key, prompt);
      // sealed by the phone's key alone (before the lock had the biometric): asked all the same
      const passed = await NativeBiometric.verifyIdentity({ reason: prompt, title: prompt, useFallback: false, maxAttempts: 5 }).then(
        () => true,
        () => false,
      );
      return passed ? deviceSealed(key) : null;
    },
    async set(key, value, prompt) {
      // the user name is only the entry's name: each text has a nonce of its own
      if (prompt === undefined) {
        await NativeBiometric.setCredentials({ server: deviceEntry(key), username: key, password: value });
        await removeEntry(biometricEntry(key));
        return;
      }
      await NativeBiometric.setCredentials({
        server: biometricEntry(key),
        username: key,
        password: value,
        accessControl: AccessControl.BIOMETRY_CURRENT_SET,
        title: prompt,
      });
      await removeEntry(deviceEntry(key));
    },
    async remove(key) {
      await removeEntry(deviceEntry(key));
      await removeEntry(biometricEntry(key));
    },
  };
}

/** The phone's secure credential storage; see above for what is stored where. */
export function createNativeSecureStorage(): SecureStorage {
  return sealingOnlyChanges(Capacitor.getPlatform() === 'ios' ? createIosKeychain() : createAndroidKeystore());
}
