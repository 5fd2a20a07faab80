// Named broadcasts carry only their name and are delivered at once, before the sender goes on:
// first to the root's listeners, then to those of the screen controllers alive at that moment.

export type BroadcastName =
  | 'objectsUpdated'
  | 'eventsUpdated'
  | 'locationUpdated'
  | 'userCleanup'
  | 'userAction'
  | 'scroll.refreshComplete'
  /** the app went to the background, and came back: screens stop and resume what costs while unseen */
  | 'appPaused'
  | 'appResumed';

type Listener = () => void;

export interface ControllerScope {
  on(name: BroadcastName, listener: Listener): void;
  /** removes every listener of this controller; its screen is gone */
  destroy(): void;
}

export interface Broadcasts {
  broadcast(name: BroadcastName): void;
  /** a listener of the root itself; it lives as long as the app */
  on(name: BroadcastName, listener: Listener): void;
  controllerScope(): ControllerScope;
}

export function createBroadcasts(): Broadcasts {
  const rootListeners = new Map<BroadcastName, Listener[]>();
  const controllers = new Set<Map<BroadcastName, Listener[]>>();

  const add = (table: Map<BroadcastName, Listener[]>, name: BroadcastName, listener: Listener) => {
    const list = table.get(name);
    if (list) list.push(listener);
    else table.set(name, [listener]);
  };

  return {
    broadcast(name) {
      // Only the controllers alive when the broadcast is sent hear it; a listener may destroy one
      // (even its own), and a destroyed controller hears nothing more.
      const alive = [...controllers];
      for (const listener of [...(rootListeners.get(name) ?? [])]) listener();
      for (const table of alive) {
        for (const listener of [...(table.get(name) ?? [])]) {
          if (!controllers.has(table)) break;
          listener();
        }
      }
    },
    on(name, listener) {
      add(rootListeners, name, listener);
    },
    controllerScope() {
      const table = new Map<BroadcastName, Listener[]>();
      controllers.add(table);
      return {
        on(name, listener) {
          if (controllers.has(table)) add(table, name, listener);
        },
        destroy() {
          controllers.delete(table);
          table.clear();
        },
      };
    },
  };
}
