// The navigation port on Ionic's router: each motion maps to Ionic's direction and action, so
// pages animate the way the history moved.
import type { UseIonRouterResult } from '@ionic/vue';
import { loadRouteLocation, type Router } from 'vue-router';
import type { Motion, NavPort } from '../nav-port';

const IONIC_MOTION: Record<Motion, ['forward' | 'back' | 'root' | 'none', 'push' | 'pop' | 'replace']> = {
  forward: ['forward', 'push'],
  back: ['back', 'pop'],
  root: ['root', 'replace'],
  tab: ['none', 'push'],
};

export function createIonicNav(router: Router, ionRouter: UseIonRouterResult): NavPort {
  const listeners: Array<(path: string) => void> = [];
  const failedListeners: Array<(path: string) => void> = [];
  const failed = (path: string) => {
    for (const listener of failedListeners) listener(path);
  };
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    for (const listener of listeners) listener(to.path);
  });
  // Changes the router starts by itself (the browser's back and forward) load their screens too.
  router.onError((_error, to) => failed(to.path));
  let latest = 0;
  return {
    show(address, motion) {
      const [direction, action] = IONIC_MOTION[motion];
      const asked = ++latest;
      // The screen's code first, so that a screen that cannot load leaves the page as it was; a
      // change asked for meanwhile overtakes this one, as it would in the router.
      void loadRouteLocation(router.resolve(address)).then(
        () => {
          if (asked === latest) ionRouter.navigate(address, direction, action);
        },
        () => {
          if (asked === latest) failed(address);
        },
      );
    },
    onShown(listener) {
      listeners.push(listener);
      // The address shown before anyone listened is the first entry of the history.
      if (router.currentRoute.value.matched.length > 0) listener(router.currentRoute.value.path);
    },
    onFailed(listener) {
      failedListeners.push(listener);
    },
  };
}
