/*
 * Tells whether the phone can show its biometric prompt and shows it, turning every plugin error
 * into a plain value. A failed check reads as no biometrics and a failed prompt as false, so
 * callers need no catch.
 */
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Biometric } from './ports';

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
        // The type is kept only beside an available prompt: isAvailable false with FACE_ID still
        // gives null, not 'face'.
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
