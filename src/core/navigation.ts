// Navigation by state name with one history per navigation view (the top-level view and each
// tab), the back-key rule, and the hooks that run after every completed change of screen.
import type { Screen } from '../platform/ports';
import type { NavPort } from './nav-port';
import type { AppRecord } from './state';
import { WELCOME_URL, addressOf, resolveParams, type ParamValue, type ScreenState, type StateTable, type ViewName } from './states';

export interface HistoryEntry {
  state: ScreenState;
  params: Record<string, ParamValue>;
  address: string;
}

export interface StateChange {
  to: HistoryEntry;
  from: HistoryEntry | null;
}

/** A step after a change of screen; what it returns is the work it started, which the change waits for. */
export type StateChangeHook = (change: StateChange) => unknown;

/** What the screens read of the navigation: the state shown and how often each was built. */
export interface NavRecord {
  current: { name: string; params: Record<string, ParamValue> } | null;
  builds: Record<string, number>;
}

/**
 * A change of screen settles its promise once the framework has shown the screen and the steps
 * after it have run (or a later change has overtaken it); one that goes nowhere settles at once.
 */
export interface NavigationOps {
  openView(name: string, noCache?: boolean, params?: Record<string, unknown>): Promise<void>;
  backView(): Promise<void>;
  fixView(): void;
  /** the first screen of a tab, or the last one open in it */
  selectTab(view: ViewName): Promise<void>;
  /** the hardware back key, at the priority of ordinary back navigation */
  handleBackKey(): Promise<void>;
  /** forgets every screen but the one being shown */
  clearHistory(): void;
  /** settles once the change of screen under way, if any, is complete; at once when none is */
  whenShown(): Promise<void>;
}

interface NavigationDeps {
  port: NavPort;
  screen: Screen;
  app: AppRecord;
  states: StateTable;
  record: NavRecord;
  hooks: readonly StateChangeHook[];
}

function entryOf(state: ScreenState, given?: Record<string, unknown>): HistoryEntry {
  const params = resolveParams(state, given);
  return { state, params, address: addressOf(state, params) };
}

export function createNavigation({ port, screen, app, states, record, hooks }: NavigationDeps): NavigationOps {
  const isFirst = (name: string) => states.find(name)?.first === true;
  const stacks = new Map<ViewName, HistoryEntry[]>();
  let current: HistoryEntry | null = null;
  let pending: HistoryEntry | null = null;
  let waiting: Array<(done: Promise<void>) => void> = [];

  const stackOf = (view: ViewName) => {
    let stack = stacks.get(view);
    if (!stack) stacks.set(view, (stack = []));
    return stack;
  };

  const complete = (to: HistoryEntry): Promise<void> => {
    const from = current;
    current = to;
    record.current = { name: to.state.name, params: to.params };
    const work = hooks.map((hook) => hook({ to, from }));
    const done = Promise.all(work).then(() => undefined);
    const shown = waiting;
    waiting = [];
    for (const settle of shown) settle(done);
    return done;
  };

  const rebuild = (entry: HistoryEntry) => {
    record.builds[entry.state.name] = (record.builds[entry.state.name] ?? 0) + 1;
  };

  // every change of screen asked for; one put off to after a frame is overtaken by any later one
  let asked = 0;

  const show = (entry: HistoryEntry, motion: Parameters<NavPort['show']>[1]): Promise<void> => {
    asked += 1;
    if (current && current.address === entry.address) {
      // The framework sees no change of address; the change is complete at once.
      return complete(entry);
    }
    pending = entry;
    const shown = new Promise<void>((settle) => waiting.push(settle));
    port.show(entry.address, motion);
    return shown;
  };

  // Changes the app did not ask for: the browser's back and forward, or an address typed in.
  const followOutsideChange = (path: string): HistoryEntry | null => {
    const found = states.match(path);
    if (!found) return null;
    const entry: HistoryEntry = { state: found.state, params: found.params, address: path };
    const stack = stackOf(found.state.view);
    const below = stack[stack.length - 2];
    if (below && below.address === path) stack.pop();
    else if (stack[stack.length - 1]?.address !== path) stack.push(entry);
    return entry;
  };

  port.onShown((path) => {
    const entry = pending && pending.address === path ? pending : followOutsideChange(path);
    pending = null;
    if (!entry) {
      port.show(WELCOME_URL, 'root');
      return;
    }
    void complete(entry);
  });

  // The screen on its way could not be shown: the history forgets the entry pushed for it, so
  // that back leads where it did before the tap.
  port.onFailed((path) => {
    if (!pending || pending.address !== path) return;
    const stack = stackOf(pending.state.view);
    if (stack.length > 1 && stack.at(-1) === pending) stack.pop();
    pending = null;
  });

  const openAnew = (state: ScreenState, params: Record<string, unknown> | undefined, motion: 'root' | 'tab-root') => {
    const entry = entryOf(state, params);
    const stack = stackOf(state.view);
    if (isFirst(state.name)) stack.splice(0, stack.length, entry);
    else stack.splice(Math.max(0, stack.length - 1), 1, entry);
    rebuild(entry);
    return show(entry, motion);
  };

  // A tab shown again answers the tap in its own frame with the tab bar alone; the page follows in
  // the task after it, so the frame a finger waits for carries no page to swap. A change asked for
  // meanwhile (a tap on the page still shown) overtakes the switch, as it would in the router.
  const afterTapFrame = (change: () => Promise<void>): Promise<void> => {
    const own = ++asked;
    return new Promise<void>((settle) => {
      screen.afterNextFrame(() => settle(own === asked ? change() : ops.whenShown()));
    });
  };

  const ops: NavigationOps = {
    openView(name, noCache = false, params) {
      const state = states.find(name);
      if (!state) return Promise.resolve();
      if (noCache) return openAnew(state, params, 'root');
      const entry = entryOf(state, params);
      const stack = stackOf(state.view);
      const otherView = current !== null && current.state.view !== state.view;
      // The screen just below the one shown is returned to, not opened a second time above it:
      // a saved form lands on the screen it came from, and back from there goes on down.
      if (!otherView && current !== null && stack.at(-1) === current && stack.at(-2)?.address === entry.address) {
        return ops.backView();
      }
      // The screen already on top of its history is opened again in its place, not piled on
      // itself, or the next back would seem to do nothing.
      if (stack.at(-1)?.address === entry.address) stack.splice(-1, 1, entry);
      else stack.push(entry);
      return show(entry, otherView ? 'tab' : 'forward');
    },

    backView() {
      if (!current) return Promise.resolve();
      const stack = stackOf(current.state.view);
      if (stack.length < 2) return Promise.resolve();
      stack.pop();
      const previous = stack[stack.length - 1];
      return previous ? show(previous, 'back') : Promise.resolve();
    },

    fixView() {
      screen.afterNextFrame(() => {
        app.reorderObjects = false;
        screen.notifyResize();
      });
    },

    selectTab(view) {
      const first = states.firstOf(view);
      const last = stackOf(view).at(-1);
      const fromOtherTab = current !== null && current.state.view !== view && current.state.view !== 'app-view';
      let shown: Promise<void>;
      if (!first) shown = Promise.resolve();
      // The object list is built anew; the screen of the tab left stays for that tab's next visit.
      else if (view === 'tab-objects') {
        shown = fromOtherTab ? afterTapFrame(() => openAnew(first, undefined, 'tab-root')) : openAnew(first, undefined, 'root');
      } else if (last) shown = last.address === current?.address ? show(last, 'tab') : afterTapFrame(() => show(last, 'tab'));
      else shown = ops.openView(first.name);
      ops.fixView();
      return shown;
    },

    handleBackKey() {
      if (current && isFirst(current.state.name)) return Promise.resolve();
      return ops.backView();
    },

    clearHistory() {
      // Only the screen on its way (or on display) stays, as the root of its view: after a sign-out
      // back from the registration still reaches the welcome screen, and every other tab starts
      // again at its first screen, so nothing open in an ended session can be reached.
      const shown = pending ?? current;
      for (const [view, stack] of stacks) {
        const kept = shown?.state.view === view ? 1 : 0;
        stack.splice(0, Math.max(0, stack.length - kept));
      }
    },

    whenShown() {
      // A change asked for before this one is shown would overtake it in the router, which then
      // never shows the screen the history holds beneath.
      if (pending === null) return Promise.resolve();
      return new Promise<void>((settle) => waiting.push(settle));
    },
  };
  return ops;
}
