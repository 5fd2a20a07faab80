import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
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
      await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification });
    },
  };
}
