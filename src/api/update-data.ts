// The tree merge that keeps server data in place: screens hold records, not copies, so a refresh
// must change the records they hold and touch only what differs. It runs on every refresh of the
// whole object map, so it reads from the raw tree and writes through the reactive one only where
// a value changed.

type Container = Record<string, unknown> | unknown[];

/** Vue's `toRaw`, or any function that returns the plain object behind a reactive one. */
export type ToRaw = <T>(value: T) => T;

/** One level of the target: its plain object, and the (reactive) object writes must go through. */
interface Level {
  raw: Container;
  writable: Container | undefined;
  parent: Level | undefined;
  key: string | number;
}

const keep: ToRaw = (value) => value;

/**
 * Merges `source` into `target` in place: new values are taken, values that differ are replaced,
 * equal ones are left alone, keys the source lacks are removed and lists are cut to the source's
 * length. Values whose path matches `ignore` are neither changed nor added (removal ignores it).
 * Paths are ".12" for a top-level key, then "12.order", "12.oparts.0.opstate".
 *
 * Containers the target takes whole are the source's own, so the source must not be reused.
 * Where a map meets a list, the source's container replaces the target's (at the top, where
 * nothing can replace the target, they are merged key by key).
 */
export function updateData(target: object, source: object, ignore?: RegExp | string, toRaw?: ToRaw): void {
  const unwrap = toRaw ?? keep;
  const top: Level = { raw: unwrap(target) as Container, writable: target as Container, parent: undefined, key: '' };
  const pattern = compile(ignore);
  if (Array.isArray(top.raw) && Array.isArray(source)) mergeList(top, source, '', pattern, unwrap);
  else mergeMap(top, source as Record<string, unknown>, '', pattern, unwrap);
}

function compile(ignore: RegExp | string | undefined): RegExp | undefined {
  if (ignore === undefined) return undefined;
  // A global or sticky pattern would carry `lastIndex` from one test to the next.
  if (typeof ignore === 'string') return new RegExp(ignore);
  return ignore.global || ignore.sticky ? new RegExp(ignore.source, ignore.flags.replace(/[gy]/g, '')) : ignore;
}

function writableOf(level: Level): Container {
  // Reached only when something below must change: unchanged subtrees never touch the proxies.
  level.writable ??= (writableOf(level.parent as Level) as Record<string | number, unknown>)[level.key] as Container;
  return level.writable;
}

function mergeList(level: Level, source: unknown[], path: string, pattern: RegExp | undefined, unwrap: ToRaw): void {
  const raw = level.raw as unknown[];
  for (let index = 0; index < source.length; index++) {
    mergeKey(level, index, raw[index], source[index], path, pattern, unwrap);
  }
  if (raw.length > source.length) (writableOf(level) as unknown[]).length = source.length;
}

function mergeMap(level: Level, source: Record<string, unknown>, path: string, pattern: RegExp | undefined, unwrap: ToRaw): void {
  const raw = level.raw as Record<string, unknown>;
  let kept = 0;
  // for-in rather than Object.keys: the source is parsed JSON, which inherits nothing
  // enumerable, and V8 then reads source[key] straight from its enumeration cache.
  for (const key in source) {
    const current = key === '__proto__' ? ownValue(raw, key) : raw[key];
    if (mergeKey(level, key, current, source[key], path, pattern, unwrap)) kept++;
  }
  // Every source key the merge kept is now in the target; more keys there means some must go.
  const present = Object.keys(raw);
  if (present.length === kept) return;
  for (const key of present) {
    if (!Object.hasOwn(source, key)) delete (writableOf(level) as Record<string, unknown>)[key];
  }
}

/** Merges one key; answers whether the target holds the key afterwards. */
function mergeKey(
  level: Level,
  key: string | number,
  current: unknown,
  incoming: unknown,
  path: string,
  pattern: RegExp | undefined,
  unwrap: ToRaw,
): boolean {
  if (typeof incoming === 'object' && incoming !== null) {
    if (typeof current === 'object' && current !== null && Array.isArray(current) === Array.isArray(incoming)) {
      const child: Level = { raw: unwrap(current) as Container, writable: undefined, parent: level, key };
      // The key itself is not tested: the tests happen inside.
      const childPath = pattern === undefined ? '' : path === '' ? String(key) : `${path}.${key}`;
      if (Array.isArray(incoming)) mergeList(child, incoming, childPath, pattern, unwrap);
      else mergeMap(child, incoming as Record<string, unknown>, childPath, pattern, unwrap);
      return true;
    }
  } else if (current !== undefined && Object.is(current, incoming)) {
    return true;
  }
  if (pattern !== undefined && pattern.test(`${path}.${key}`)) return current !== undefined;
  write(writableOf(level), key, incoming);
  return true;
}

function ownValue(raw: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(raw, key) ? raw[key] : undefined;
}

function write(container: Container, key: string | number, value: unknown): void {
  if (key === '__proto__') {
    // An assignment would replace the prototype instead of storing the server's value.
    Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    (container as Record<string | number, unknown>)[key] = value;
  }
}
