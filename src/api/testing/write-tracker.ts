// A stand-in for a reactive tree in tests and benchmarks: a deep proxy that records every write
// and deletion made through it, with the `toRaw` that leads back to the plain objects.

export interface TrackedWrite {
  kind: 'set' | 'delete';
  key: string;
  /** the value before the write; `had` tells an absent key from one holding undefined */
  old: unknown;
  had: boolean;
  value?: unknown;
}

export interface TrackedTree<T extends object> {
  proxy: T;
  toRaw: <U>(value: U) => U;
  writes: TrackedWrite[];
}

export function trackWrites<T extends object>(root: T): TrackedTree<T> {
  const writes: TrackedWrite[] = [];
  const proxies = new WeakMap<object, object>();
  const raws = new WeakMap<object, object>();

  const handler: ProxyHandler<object> = {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'object' && value !== null ? wrap(value) : value;
    },
    set(target, key, value: unknown) {
      const had = Object.hasOwn(target, key);
      writes.push({ kind: 'set', key: String(key), old: had ? Reflect.get(target, key) : undefined, had, value });
      return Reflect.set(target, key, unwrap(value));
    },
    deleteProperty(target, key) {
      const had = Object.hasOwn(target, key);
      writes.push({ kind: 'delete', key: String(key), old: Reflect.get(target, key), had });
      return Reflect.deleteProperty(target, key);
    },
  };

  function wrap(value: object): object {
    if (raws.has(value)) return value;
    let proxy = proxies.get(value);
    if (proxy === undefined) {
      proxy = new Proxy(value, handler);
      proxies.set(value, proxy);
      raws.set(proxy, value);
    }
    return proxy;
  }

  function unwrap<U>(value: U): U {
    return typeof value === 'object' && value !== null ? ((raws.get(value) ?? value) as U) : value;
  }

  return { proxy: wrap(root) as T, toRaw: unwrap, writes };
}
