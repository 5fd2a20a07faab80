// The navigation port on Ionic's router: each motion maps to Ionic's direction and action, so
// pages animate the way the history moved.
import type { UseIonRouterResult } from '@ionic/vue';
import type { Router } from 'vue-router';
import type { Motion, NavPort } from '../nav-port';

const IONIC_MOTION: Record<Motion, ['forward' | 'back' | 'root' | 'none', 'push' | 'pop' | 'replace']> = {
  forward: ['forward', 'push'],
  back: ['back', 'pop'],
  root: ['root', 'replace'],
  tab: ['none', 'push'],
};

export function createIonicNav(router: Router, ionRouter: UseIonRouterResult): NavPort {
  const listeners: Array<(path: string) => void> = [];
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    for (const listener of listeners) listener(to.path);
  });
  return {
    show(address, motion) {
      const [direction, action] = IONIC_MOTION[motion];
      ionRouter.navigate(address, direction, action);
    },
    onShown(listener) {
      listeners.push(listener);
      // The address shown before anyone listened is the first entry of the history.
      if (router.currentRoute.value.matched.length > 0) listener(router.currentRoute.value.path);
    },
  };
}
