// How a subsystem installs itself: one declaration, in its own folder, of its operations and of
// the steps it adds to the root's sequences. src/app binds the operations to the root under
// their own names and places each step in its sequence, so one list there shows each sequence.
import { connectionFailureText } from '../api/client';
import type { AuthorizeReply } from '../api/records';
import { alertError, type Teller } from './dialogs';
import type { BroadcastName } from './broadcasts';
import type { MenuItem } from './menu';
import type { StateChange } from './navigation';
import type { ScreenState } from './states';

export type { BoundTo } from '../api/bind';

/** An operation as its subsystem writes it: the root first, then what the caller passes. */
export type Operation<R> = (root: R, ...args: never[]) => unknown;

/** What a subsystem's records are made from. */
export interface RecordsConfig {
  /** the map tile address template */
  tileLayer: string;
}

export interface Subsystem<R> {
  /** its slice of the root records, fresh (the slice's type it adds to `SubsystemRecords`) */
  records?: (config: RecordsConfig) => object;
  /** its screen states */
  screens?: readonly ScreenState[];
  /** its entries of the main menu, by kind */
  menu?: Record<string, MenuItem<R>>;
  /** bound to the root: `getUserData(root, callback)` is called as `root.getUserData(callback)` */
  operations?: Record<string, Operation<R>>;
  /** steps after every completed change of screen */
  stateChangeHooks?: Record<string, (root: R, change: StateChange) => unknown>;
  /** steps of the post-sign-in sequence, given the sign-in reply */
  afterSignIn?: Record<string, (root: R, reply: AuthorizeReply) => unknown>;
  /** steps after the app lock has been lifted */
  afterUnlock?: Record<string, (root: R) => unknown>;
  /** steps on every return of the app to the foreground, after the lock's own */
  onReturn?: Record<string, (root: R) => unknown>;
  /** the root's own handlers of a broadcast, which hear it before any screen does */
  broadcastHandlers?: Partial<Record<BroadcastName, Record<string, (root: R) => unknown>>>;
}

/** The sequences of the session as the root runs them, each step bound to the root. */
export interface SessionSequences {
  afterSignIn: Array<(reply: AuthorizeReply) => unknown>;
  afterUnlock: Array<() => unknown>;
  onReturn: Array<() => unknown>;
}

/**
 * Runs the steps at once, in their order; settles once the work each one started (a request,
 * a sheet) has, so that the operation running them can say when it is done.
 */
export function runSteps<A extends unknown[]>(steps: ReadonlyArray<(...args: A) => unknown>, ...args: A): Promise<void> {
  const work = steps.map((step) => step(...args));
  return Promise.all(work).then(() => undefined);
}

type AsyncOperation = (root: never, ...args: never[]) => Promise<void>;

/**
 * The operation `name` of the module `load` brings, loaded on its first call so that its code
 * comes after sign-in rather than with the welcome screen. Same parameters, same promise. Code
 * that does not arrive (the server went away after the first load) says so as a request without
 * reply would, and the promise settles.
 */
export function loadedOnUse<M extends Record<K, AsyncOperation>, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  const call = async (root: Teller, ...args: unknown[]) => {
    let module: M;
    try {
      module = await load();
    } catch {
      alertError(root, connectionFailureText(root.translate));
      return;
    }
    await (module[name] as unknown as (...a: unknown[]) => Promise<void>)(root, ...args);
  };
  return call as unknown as M[K];
}
