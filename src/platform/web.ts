import { createDomScreen } from './dom-screen';
import { createFetchHttp } from './fetch-http';
import { createLifecycleHub } from './lifecycle-hub';
import type { Haptics, KeyValueStorage, Platform } from './ports';
import { startLink } from './start-link';
import { createTelDialler } from './tel-dialler';
import { createWebGeolocation } from './web-geolocation';

function createLocalStorage(): KeyValueStorage {
  // async so that a browser which refuses storage (private mode, quota) rejects instead of throwing
  return {
    get: async (key) => localStorage.getItem(key),
    set: async (key, value) => localStorage.setItem(key, value),
    remove: async (key) => localStorage.removeItem(key),
  };
}

function createVibrationHaptics(): Haptics {
  return {
    impactMedium: () => void navigator.vibrate(10),
    success: () => void navigator.vibrate([10, 40, 10]),
  };
}

function watchLifecycle(): Platform['lifecycle'] {
  const hub = createLifecycleHub();
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => hub.notify('ready'), { once: true });
  } else {
    setTimeout(() => hub.notify('ready'), 0);
  }
  document.addEventListener('visibilitychange', () => hub.notify(document.visibilityState === 'hidden' ? 'pause' : 'resume'));
  return hub;
}

/** What a browser offers; the phone-only facilities stay absent (push among them). */
export function createWebPlatform(): Platform {
  const platform: Platform = {
    storage: createLocalStorage(),
    http: createFetchHttp(),
    lifecycle: watchLifecycle(),
    app: {
      // the web build's version comes from build constants, not from the platform
      info: async () => null,
      deviceId: async () => null,
      platformName: () => 'web',
      locale: () => navigator.language,
    },
    screen: createDomScreen(),
    dialler: createTelDialler(),
    // read before the router moves the start to the welcome screen and drops the address
    appLinks: startLink(location.search),
  };
  if (typeof navigator.vibrate === 'function') platform.haptics = createVibrationHaptics();
  if ('geolocation' in navigator) platform.geolocation = createWebGeolocation(navigator.geolocation);
  return platform;
}
