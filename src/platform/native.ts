import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { createDomScreen } from './dom-screen';
import { ignoreFailure } from './ignore-failure';
import { launchLinkOnce } from './launch-link';
import { createLifecycleHub, type LifecycleHub } from './lifecycle-hub';
import { createNativeDiagnostics, createNativeGeolocation } from './native-geolocation';
import { createNativeDialler } from './native-dialler';
import { createNativeHttp } from './native-http';
import { createNativeBiometric } from './native-keychain';
import { createNativeSecureStorage } from './native-secure-storage';
import { createNativePush, pushConfigured } from './native-push';
import { markOwnPrompts } from './own-prompts';
import type { AppLinks, Keyboard, Platform } from './ports';

function watchLifecycle(): LifecycleHub {
  const hub = createLifecycleHub();
  // the bridge is up before our code runs, so the platform is ready as soon as listeners can hear it
  setTimeout(() => hub.notify('ready'), 0);
  ignoreFailure(App.addListener('pause', () => hub.notify('pause')));
  ignoreFailure(App.addListener('resume', () => hub.notify('resume')));
  return hub;
}

function createKeyboard(): Keyboard {
  return {
    hideAccessoryBar: () => CapacitorKeyboard.setAccessoryBarVisible({ isVisible: false }),
    on(event, listener) {
      switch (event) {
        case 'willShow':
          ignoreFailure(CapacitorKeyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)));
          break;
        case 'didShow':
          ignoreFailure(CapacitorKeyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)));
          break;
        case 'willHide':
          ignoreFailure(CapacitorKeyboard.addListener('keyboardWillHide', () => listener(0)));
          break;
        case 'didHide':
          ignoreFailure(CapacitorKeyboard.addListener('keyboardDidHide', () => listener(0)));
          break;
        case 'willChange':
          // Capacitor's keyboard reports no height change of its own
          break;
      }
    },
  };
}

function createAppLinks(): AppLinks {
  let launchAsked = false;
  return {
    onOpen(listener) {
      const gate = launchLinkOnce(listener);
      ignoreFailure(App.addListener('appUrlOpen', (event) => gate.opened(event.url)));
      // iOS keeps the link that started the app until a listener comes; Android only remembers
      // it, and replays it as appUrlOpen too: the gate lets it through once
      if (Capacitor.getPlatform() === 'android' && !launchAsked) {
        launchAsked = true;
        ignoreFailure(App.getLaunchUrl().then((launch) => gate.launched(launch?.url)));
      } else {
        gate.launched(undefined);
      }
    },
  };
}

/** The phone build: every facility through its Capacitor plugin; push only where the build has it. */
export async function createNativePlatform(): Promise<Platform> {
  const withPush = await pushConfigured();
  const lifecycle = watchLifecycle();
  const diagnostics = createNativeDiagnostics();
  return markOwnPrompts(
    {
      storage: {
        get: async (key) => (await Preferences.get({ key })).value,
        set: (key, value) => Preferences.set({ key, value }),
        remove: (key) => Preferences.remove({ key }),
      },
      secureStorage: createNativeSecureStorage(),
      biometric: createNativeBiometric(),
      http: createNativeHttp(),
      lifecycle,
      app: {
        async info() {
          try {
            const { version, build } = await App.getInfo();
            return { version, build };
          } catch {
            return null;
          }
        },
        async deviceId() {
          try {
            return (await Device.getId()).identifier;
          } catch {
            return null;
          }
        },
        platformName: () => Capacitor.getPlatform(),
        // Device.getLanguageTag() is asynchronous; the WebView already carries the phone's locale
        locale: () => navigator.language,
      },
      screen: createDomScreen(),
      dialler: createNativeDialler((show) => lifecycle.ownPrompt(show)),
      splash: { hide: () => SplashScreen.hide() },
      // Style.Dark means light text, for our dark header colour
      statusBar: { setLightContent: () => StatusBar.setStyle({ style: Style.Dark }) },
      keyboard: createKeyboard(),
      // a fixed zoom of 1 keeps the layout from following the system's text size
      textZoom: { ignoreSystemPreference: () => TextZoom.set({ value: 1 }) },
      // No native alert, confirmation or action sheet: the plugins can neither close what they show
      // (dismissAllAlerts would do nothing) nor be covered, and one left open above the lock sheet
      // would let an answer through the lock. The framework's stand in, and the lock sheet covers them.
      haptics: {
        impactMedium: () => ignoreFailure(Haptics.impact({ style: ImpactStyle.Medium })),
        success: () => ignoreFailure(Haptics.notification({ type: NotificationType.Success })),
      },
      geolocation: createNativeGeolocation(),
      ...(diagnostics ? { diagnostics } : {}),
      ...(withPush ? { push: createNativePush() } : {}),
      appLinks: createAppLinks(),
    },
    lifecycle,
  );
}
