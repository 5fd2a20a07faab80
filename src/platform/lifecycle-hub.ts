import type { Lifecycle, LifecycleEvent } from './ports';

export interface LifecycleHub extends Lifecycle {
  /** settles once the work every listener started (what each returned) has settled */
  emit(event: LifecycleEvent): Promise<void>;
  /**
   * `emit` for the adapters, which hear the phone's notices with nobody to hand the work to: a
   * listener's failure is reported on the console, never left as an unhandled rejection.
   */
  notify(event: LifecycleEvent): void;
  /**
   * Runs `show`, a prompt of the app's own that the system shows as a screen over the app (the
   * biometric prompt, a permission request). Android pauses the app for such a screen and
   * resumes it after; that return is not the user coming back, so it is not reported.
   */
  ownPrompt<T>(show: () => Promise<T>): Promise<T>;
}

/** The app comes back a moment after the prompt's answer has arrived, later on a slow phone. */
export const OWN_PROMPT_RESUME_GRACE_MS = 2000;

/** Nobody answers a prompt for this long: the user left the app with the prompt up. */
export const OWN_PROMPT_MAX_AWAY_MS = 60_000;

/**
 * Fans lifecycle notices out to listeners. 'ready' happens once and stays true: a listener that
 * registers after it still hears it, on a microtask so that it never runs inside `on`.
 *
 * A pause that comes while an own prompt shows is reported as any other (it only marks the time
 * of leaving); the resume that answers it is held back when it comes while a prompt shows or
 * just after one ended. A return after longer than a prompt ever takes is reported, so a user
 * who left with a prompt up still meets the lock.
 */
export function createLifecycleHub(): LifecycleHub {
  const listeners: Record<LifecycleEvent, Array<() => unknown>> = { ready: [], pause: [], resume: [] };
  let ready = false;
  let promptsShowing = 0;
  let lastPromptEnd: number | null = null;
  let promptPauseAt: number | null = null;

  function isPromptResume(now: number): boolean {
    if (promptPauseAt === null || now - promptPauseAt > OWN_PROMPT_MAX_AWAY_MS) return false;
    return promptsShowing > 0 || (lastPromptEnd !== null && now - lastPromptEnd <= OWN_PROMPT_RESUME_GRACE_MS);
  }

  const reportFailure = (event: LifecycleEvent) => (failure: unknown) => {
    console.error(`The app's work on '${event}' failed`, failure);
  };

  function emit(event: LifecycleEvent): Promise<void> {
    if (event === 'ready') {
      if (ready) return Promise.resolve();
      ready = true;
    } else if (event === 'pause') {
      promptPauseAt = promptsShowing > 0 ? Date.now() : null;
    } else {
      const held = isPromptResume(Date.now());
      promptPauseAt = null;
      if (held) return Promise.resolve();
    }
    const work = [...listeners[event]].map((listener) => listener());
    return Promise.all(work).then(() => undefined);
  }

  return {
    on(event, listener) {
      listeners[event].push(listener);
      if (event === 'ready' && ready) Promise.resolve().then(listener).catch(reportFailure('ready'));
    },
    emit,
    notify(event) {
      emit(event).catch(reportFailure(event));
    },
    async ownPrompt(show) {
      promptsShowing += 1;
      try {
        return await show();
      } finally {
        promptsShowing -= 1;
        lastPromptEnd = Date.now();
      }
    },
  };
}
