import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { OLDEST_WEBVIEWS } from './build/oldest-webviews';

const config: CapacitorConfig = {
  appId: 'app.tavory.mobile',
  appName: 'Tavory',
  webDir: 'dist',
  // No server.allowNavigation: the WebView navigates to no other host. The service is reached
  // through the native HTTP plugin, map tiles and camera posters are images, and any other
  // address opens in the phone's browser.
  // the oldest WebView the app's code is built for; Capacitor logs an error on an older one
  android: { minWebViewVersion: OLDEST_WEBVIEWS.chromium },
  plugins: {
    // The app hides the splash once its start is through; should the start fail or hang, the
    // splash goes by itself after 10 s, uncovering the start's error.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 10000 },
    // The layout makes room for the keyboard itself, from the keyboard's height events.
    Keyboard: { resize: KeyboardResize.None },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
