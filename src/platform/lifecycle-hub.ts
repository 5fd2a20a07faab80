import type { Lifecycle, LifecycleEvent } from './ports';

export interface LifecycleHub extends Lifecycle {
  emit(event: LifecycleEvent): void;
}

/**
 * Fans lifecycle notices out to listeners. 'ready' happens once and stays true: a listener that
 * registers after it still hears it, on a microtask so that it never runs inside `on`.
 */
export function createLifecycleHub(): LifecycleHub {
  const listeners: Record<LifecycleEvent, Array<() => void>> = { ready: [], pause: [], resume: [] };
  let ready = false;
  return {
    on(event, listener) {
      listeners[event].push(listener);
      if (event === 'ready' && ready) queueMicrotask(listener);
    },
    emit(event) {
      if (event === 'ready') {
        if (ready) return;
        ready = true;
      }
      for (const listener of [...listeners[event]]) listener();
    },
  };
}
