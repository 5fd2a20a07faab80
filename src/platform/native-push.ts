import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { toPermissionState } from './capacitor-permission';
import { ignoreFailure } from './ignore-failure';
import type { Push } from './ports';
import { toPushMessage } from './push-data';

export function createNativePush(): Push {
  return {
    createChannel: (channel) => PushNotifications.createChannel(channel),
    async register() {
      // iOS shows alerts, badges and sounds only once the user allowed them, so ask before registering
      if (Capacitor.getPlatform() === 'ios') await PushNotifications.requestPermissions();
      await PushNotifications.register();
    },
    onRegistration(listener) {
      ignoreFailure(PushNotifications.addListener('registration', (token) => listener(token.value)));
    },
    onMessage(listener) {
      ignoreFailure(PushNotifications.addListener('pushNotificationReceived', (n) => listener(toPushMessage(n, true))));
      ignoreFailure(
        PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          listener(toPushMessage(action.notification, false)),
        ),
      );
    },
    permission: async () => toPermissionState((await PushNotifications.checkPermissions()).receive),
    requestPermission: async () => toPermissionState((await PushNotifications.requestPermissions()).receive),
    async openSettings() {
      // No settings plugin is installed; iOS opens the app's settings page from this address,
      // Android ignores it.
      window.open('app-settings:', '_system');
    },
  };
}
