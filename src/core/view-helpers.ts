// Small helpers the screens use on root records.

/** The map's values as a list, in the map's key order; null and undefined give an empty list. */
export function toArray<T>(map: Record<string, T> | null | undefined): T[] {
  return map ? Object.keys(map).map((key) => map[key] as T) : [];
}
