// The navigation port on Ionic's router: each motion maps to Ionic's direction and action, so
// pages animate the way the history moved.
import { loadRouteLocation, type Router } from 'vue-router';
import type { Motion, NavPort } from '../nav-port';

type IonicAction = 'push' | 'pop' | 'replace';
type IonicDirection = 'forward' | 'back' | 'root' | 'none';

/** Ionic Vue's navigation manager (provided as "navManager"), the part of it the port uses. */
export interface IonicNavManager {
  handleNavigate(path: string, action: IonicAction, direction: IonicDirection, animation?: undefined, tab?: string): void;
}

/**
 * The tab given with a replacing change tells the outlet, as the app builds it, that the page it
 * leaves belongs to another tab and stays (Ionic alone drops the page a replace leaves).
 */
export const KEEP_LEAVING_TAB = 'tab-root';

const IONIC_MOTION: Record<Motion, [IonicAction, IonicDirection, string?]> = {
  forward: ['push', 'forward'],
  back: ['pop', 'back'],
  root: ['replace', 'root'],
  tab: ['push', 'none'],
  'tab-root': ['replace', 'root', KEEP_LEAVING_TAB],
};

export function createIonicNav(router: Router, navManager: IonicNavManager): NavPort {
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
      const [action, direction, tab] = IONIC_MOTION[motion];
      const asked = ++latest;
      // The screen's code first, so that a screen that cannot load leaves the page as it was; a
      // change asked for meanwhile overtakes this one, as it would in the router.
      void loadRouteLocation(router.resolve(address)).then(
        () => {
          if (asked === latest) navManager.handleNavigate(address, action, direction, undefined, tab);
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
