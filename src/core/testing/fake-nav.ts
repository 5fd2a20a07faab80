// An in-memory NavPort that behaves like the router: it reports each address it has shown through
// onShown a moment later (or through onFailed, for a screen whose code cannot load), drops a change
// overtaken by the next one, and keeps the browser's history so that a test can press the
// browser's own back button.
import type { Motion, NavPort } from '../nav-port';

export interface FakeNav extends NavPort {
  /** every show the app asked for, in order */
  shows: Array<{ address: string; motion: Motion }>;
  /** the browser's history of addresses, the one on screen last */
  history: string[];
  /** the browser's back button: the previous address is shown and reported without the app asking */
  browserBack(): void;
  /** an address typed in or opened from outside */
  arrive(path: string): void;
  /** addresses whose screens' code cannot be loaded: showing them fails */
  unloadable: Set<string>;
}

/** `start` is the address on screen when the app begins listening; null for none yet. */
export function createFakeNav(start: string | null = '/welcome'): FakeNav {
  const listeners: Array<(path: string) => void> = [];
  const failedListeners: Array<(path: string) => void> = [];
  let waiting: { address: string; motion: Motion } | null = null;

  const report = (path: string) => {
    for (const listener of [...listeners]) listener(path);
  };

  const enter = ({ address, motion }: { address: string; motion: Motion }) => {
    const { history } = nav;
    if (motion === 'root') history.splice(-1, 1, address);
    else if (motion === 'back' && history.at(-2) === address) history.pop();
    else history.push(address);
    report(address);
  };

  const nav: FakeNav = {
    shows: [],
    unloadable: new Set(),
    history: start === null ? [] : [start],
    show(address, motion) {
      nav.shows.push({ address, motion });
      const first = waiting === null;
      waiting = { address, motion };
      if (!first) return;
      // A navigation completes later; one started before then cancels it, as the router does.
      void Promise.resolve().then(() => {
        const change = waiting;
        waiting = null;
        if (change && nav.unloadable.has(change.address)) for (const listener of [...failedListeners]) listener(change.address);
        else if (change) enter(change);
      });
    },
    onShown(listener) {
      listeners.push(listener);
      const shown = nav.history.at(-1);
      if (shown !== undefined) listener(shown);
    },
    onFailed(listener) {
      failedListeners.push(listener);
    },
    browserBack() {
      const previous = nav.history.at(-2);
      if (previous === undefined) return;
      nav.history.pop();
      report(previous);
    },
    arrive(path) {
      nav.history.push(path);
      report(path);
    },
  };
  return nav;
}
