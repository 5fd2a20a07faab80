import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'app.tavory.mobile',
  appName: 'Tavory',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The layout makes room for the keyboard itself, from the keyboard's height events.
    Keyboard: { resize: KeyboardResize.None },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
