// What the native projects must hold, taken from the app's own code wherever the app names it.
import { es } from '../../src/i18n/catalogue/es';
import { pl } from '../../src/i18n/catalogue/pl';
import type { TextKey } from '../../src/i18n/translator';
import { LINK_SCHEME } from '../../src/notifications/links';
import { PUSH_CHANNEL, PUSH_OPTIONS } from '../../src/notifications/push';
import { DIAGNOSTICS_EXPLANATION as LOCATION_TEXT } from '../../src/safety/location';
import type { ShellExpectations } from './checks';

// iOS asks with the text of Info.plist (and of its translations) before the app can say a word
const FACE_ID_TEXT: TextKey = 'Tavory uses Face ID to unlock the app and to sign you in.';
const inEveryLanguage = (key: TextKey) => ({ en: key, pl: pl[key], es: es[key] });

export const SHELL_EXPECTATIONS: ShellExpectations = {
  scheme: LINK_SCHEME,
  channelId: PUSH_CHANNEL.id,
  pushIcon: PUSH_OPTIONS.android.icon,
  pushIconColor: PUSH_OPTIONS.android.iconColor,
  // the service, the position, pushes on Android 13+, the lock's biometrics, the operator's direct call
  permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'CALL_PHONE'],
  languages: ['en', 'pl', 'es'],
  usageTexts: {
    NSLocationWhenInUseUsageDescription: inEveryLanguage(LOCATION_TEXT),
    // the location plugin links the background-capable API, so iOS wants this one too; the app
    // asks only while in use, and says so
    NSLocationAlwaysAndWhenInUseUsageDescription: inEveryLanguage(LOCATION_TEXT),
    NSFaceIDUsageDescription: inEveryLanguage(FACE_ID_TEXT),
  },
  // the Play Store's floor for new apps and updates since 31 August 2026; raised each year
  androidApiLevel: 36,
  // @capgo/capacitor-native-biometric's store (src/platform/native-secure-storage.ts)
  credentialPreferences: 'NativeBiometricSharedPreferences.xml',
  // UserDefaults: @capacitor/preferences; no other plugin's source uses a required-reason API
  requiredReasonApis: ['NSPrivacyAccessedAPICategoryUserDefaults'],
};
