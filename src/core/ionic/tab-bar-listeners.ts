// Ionic's tab bar asks the router to tell it of every change of history, and never takes the
// request back: each tab frame left by a sign-out would stay alive, with every screen it held,
// for as long as the app runs. The tab frame hands its tab bar a router whose requests last only
// as long as the frame: the real router tells one forwarder, which tells the frames still here.
import { inject, onUnmounted, provide } from 'vue';

/** Ionic's name for its router in the components' context. */
const NAV_MANAGER = 'navManager';

type HistoryListener = (...change: unknown[]) => void;

interface NavManager {
  registerHistoryChangeListener(listener: HistoryListener): void;
}

const forwarded = new WeakMap<NavManager, Set<HistoryListener>>();

function listenersOf(navManager: NavManager): Set<HistoryListener> {
  let listeners = forwarded.get(navManager);
  if (!listeners) {
    const set = new Set<HistoryListener>();
    navManager.registerHistoryChangeListener((...change) => {
      for (const listener of [...set]) listener(...change);
    });
    forwarded.set(navManager, (listeners = set));
  }
  return listeners;
}

/** In the tab frame's setup: what its tab bar asks of the router ends when the frame goes. */
export function tabBarListenersEndWithFrame(): void {
  const navManager = inject<NavManager | null>(NAV_MANAGER, null);
  if (!navManager) return;
  const listeners = listenersOf(navManager);
  const ours = new Set<HistoryListener>();
  provide(NAV_MANAGER, {
    ...navManager,
    registerHistoryChangeListener(listener: HistoryListener) {
      ours.add(listener);
      listeners.add(listener);
    },
  });
  onUnmounted(() => {
    for (const listener of ours) listeners.delete(listener);
    ours.clear();
  });
}
