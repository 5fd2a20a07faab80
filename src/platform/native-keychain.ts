import { Capacitor } from '@capacitor/core';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Biometric, SecureStorage } from './ports';

const sensorNames: Record<BiometryType, string | null> = {
  [BiometryType.NONE]: null,
  [BiometryType.TOUCH_ID]: 'fingerprint',
  [BiometryType.FACE_ID]: 'face',
  [BiometryType.FINGERPRINT]: 'fingerprint',
  [BiometryType.FACE_AUTHENTICATION]: 'face',
  [BiometryType.IRIS_AUTHENTICATION]: 'iris',
  [BiometryType.MULTIPLE]: 'multiple',
  [BiometryType.DEVICE_CREDENTIAL]: null,
};

/** The phone's biometric prompt, never falling back to the device passcode. */
export function createNativeBiometric(): Biometric {
  return {
    async availability() {
      try {
        const check = await NativeBiometric.isAvailable({ useFallback: false });
        return { available: check.isAvailable, type: check.isAvailable ? (sensorNames[check.biometryType] ?? null) : null };
      } catch {
        return { available: false, type: null };
      }
    },
    async prompt(title) {
      try {
        await NativeBiometric.verifyIdentity({ reason: title, title, useFallback: false, maxAttempts: 5 });
        return true;
      } catch {
        return false;
      }
    },
  };
}

const entryName = (key: string) => `app.tavory.mobile.${key}`;

/**
 * Texts in the iOS Keychain and under an Android Keystore key. The plugin keeps a user name and
 * a password per entry. On Android it seals both with one key and one nonce, so a user name
 * other than the text itself would give the text away; iOS keeps the user name as a plainer
 * attribute beside the sealed password, so there it is only the entry's name.
 */
export function createNativeSecureStorage(): SecureStorage {
  const saved = async (server: string) => (await NativeBiometric.isCredentialsSaved({ server })).isSaved;
  return {
    async get(key) {
      const server = entryName(key);
      return (await saved(server)) ? (await NativeBiometric.getCredentials({ server })).password : null;
    },
    async set(key, value) {
      const username = Capacitor.getPlatform() === 'android' ? value : key;
      await NativeBiometric.setCredentials({ server: entryName(key), username, password: value });
    },
    async remove(key) {
      const server = entryName(key);
      if (await saved(server)) await NativeBiometric.deleteCredentials({ server });
    },
  };
}
