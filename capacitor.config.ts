import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { loadEnv } from 'vite';
import { navigationHosts } from './scripts/phone-build-hosts';

// the build settings `vite build` sees: the environment over the .env files of the production mode
const buildSettings = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: 'app.tavory.mobile',
  appName: 'Tavory',
  webDir: 'dist',
  // the WebView may leave the app only for the monitoring service and the map tiles
  server: { allowNavigation: navigationHosts(buildSettings) },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The layout makes room for the keyboard itself, from the keyboard's height events.
    Keyboard: { resize: KeyboardResize.None },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
