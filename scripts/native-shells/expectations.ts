// What the native projects must hold, taken from the app's own code wherever the app names it.
import { es } from '../../src/i18n/catalogue/es';
import { pl } from '../../src/i18n/catalogue/pl';
import { LINK_SCHEME } from '../../src/notifications/links';
import { PUSH_CHANNEL, PUSH_OPTIONS } from '../../src/notifications/push';
import { DIAGNOSTICS_EXPLANATION as LOCATION_TEXT } from '../../src/safety/location';
import type { ShellExpectations } from './checks';

export const SHELL_EXPECTATIONS: ShellExpectations = {
  scheme: LINK_SCHEME,
  channelId: PUSH_CHANNEL.id,
  pushIcon: PUSH_OPTIONS.android.icon,
  pushIconColor: PUSH_OPTIONS.android.iconColor,
  // the service, the position, pushes on Android 13+, the lock's biometrics, the operator's direct call
  permissions: ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC', 'CALL_PHONE'],
  languages: ['en', 'pl', 'es'],
  usageTexts: {
    NSLocationWhenInUseUsageDescription: { en: LOCATION_TEXT, pl: pl[LOCATION_TEXT], es: es[LOCATION_TEXT] },
    NSFaceIDUsageDescription: {},
  },
};
