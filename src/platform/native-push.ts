import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { toPermissionState } from './capacitor-permission';
import { ignoreFailure } from './ignore-failure';
import type { Push } from './ports';
import { toPushMessage } from './push-data';

/** The app's own Android plugin (android/app/…/PushSetupPlugin.java). */
interface PushSetupPlugin {
  configured(): Promise<{ configured: boolean }>;
}

const PushSetup = registerPlugin<PushSetupPlugin>('PushSetup');

/**
 * Whether this build can take pushes. An Android build without its Firebase file dies in native
 * code on registering, so there the build's own word decides (none from an old shell: no push);
 * iOS only reports a failed registration.
 */
export async function pushConfigured(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  try {
    return (await PushSetup.configured()).configured;
  } catch {
    return false;
  }
}

export function createNativePush(): Push {
  return {
    createChannel({ sound, ...channel }) {
      // the plugin takes any sound for a file in res/raw; the phone's own default sound is no sound given
      return PushNotifications.createChannel(sound === 'default' ? channel : { ...channel, sound });
    },
    async register(options) {
      const ios = Capacitor.getPlatform() === 'ios';
      // The plugin asks iOS for alerts, badges and sounds together, which is what the app wants.
      // Android draws a notification that arrives in the background from the manifest's
      // com.google.firebase.messaging.default_notification_icon and _color entries (set to
      // options.android.icon and .iconColor in the native project); nothing to pass at run time.
      if (ios) await PushNotifications.requestPermissions();
      const clearBadge = ios ? options.ios.clearBadge : options.android.clearBadge;
      // iOS refuses to clear before the system has registered the app, which the first report tells
      if (clearBadge) {
        ignoreFailure(
          PushNotifications.addListener('registration', () => ignoreFailure(PushNotifications.removeAllDeliveredNotifications())),
        );
      }
      await PushNotifications.register();
    },
    onRegistration(listener) {
      ignoreFailure(PushNotifications.addListener('registration', (token) => listener(token.value)));
    },
    onMessage(listener) {
      ignoreFailure(PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n, true))));
      ignoreFailure(
        PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
          // swiping a notification away is no request to act on it
          if (action.actionId !== 'dismiss') listener(toPushMessage(action.notification, false));
        }),
      );
    },
    // The plugin completes the system's delivery itself once it has handed a notification over.
    acknowledge: () => undefined,
    permission: async () => toPermissionState((await PushNotifications.checkPermissions()).receive),
    requestPermission: async () => toPermissionState((await PushNotifications.requestPermissions()).receive),
    async openSettings() {
      await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification });
    },
  };
}
