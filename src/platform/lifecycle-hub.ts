import type { Lifecycle, LifecycleEvent } from './ports';

export interface LifecycleHub extends Lifecycle {
  /** settles once the work every listener started (what each returned) has settled */
  emit(event: LifecycleEvent): Promise<void>;
}

/**
 * Fans lifecycle notices out to listeners. 'ready' happens once and stays true: a listener that
 * registers after it still hears it, on a microtask so that it never runs inside `on`.
 */
export function createLifecycleHub(): LifecycleHub {
  const listeners: Record<LifecycleEvent, Array<() => unknown>> = { ready: [], pause: [], resume: [] };
  let ready = false;
  return {
    on(event, listener) {
      listeners[event].push(listener);
      if (event === 'ready' && ready) queueMicrotask(() => void listener());
    },
    emit(event) {
      if (event === 'ready') {
        if (ready) return Promise.resolve();
        ready = true;
      }
      const work = [...listeners[event]].map((listener) => listener());
      return Promise.all(work).then(() => undefined);
    },
  };
}
