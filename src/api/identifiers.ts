// The server writes an identifier as a number or as the text of its digits: 12 and "12" name one
// thing. Each rule below compares or looks up by that, and differs only in what else it admits;
// its name says which.
import type { Id, ObjectMap, ObjectRecord } from './records';

/** A number or a text: the two forms an identifier comes in. */
export function isId(value: unknown): value is Id {
  return typeof value === 'number' || typeof value === 'string';
}

/** Compared as text; a value that is neither a number nor a text never matches, not even itself. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

/** Compared as text, whatever the values are. */
export function sameIdText(a: Id, b: Id): boolean {
  return String(a) === String(b);
}

/** Compared as text, where a missing one (null or undefined) matches another missing one. */
export function sameIdOrBothMissing(a: unknown, b: unknown): boolean {
  const left = a ?? null;
  const right = b ?? null;
  if (left === null || right === null) return left === right;
  return String(left) === String(right);
}

const isRecord = (value: unknown): value is ObjectRecord => typeof value === 'object' && value !== null;

function recordAt(objects: ObjectMap, key: string): ObjectRecord | undefined {
  const record: unknown = Object.hasOwn(objects, key) ? objects[key] : undefined;
  return isRecord(record) ? record : undefined;
}

/** The record under the identifier's key in the map (its own key, never an inherited one); a non-identifier names none. */
export function objectAtKey(objects: ObjectMap | null, id: unknown): ObjectRecord | undefined {
  return objects && isId(id) ? recordAt(objects, String(id)) : undefined;
}

/**
 * The record under the identifier's key, else the first whose `_id` has the identifier's text (a
 * map keyed otherwise than by the records' own `_id`), with the key it is found under.
 */
export function objectAtKeyOrId(objects: ObjectMap | null, id: Id): { key: string; object: ObjectRecord } | undefined {
  if (!objects) return undefined;
  const key = String(id);
  const keyed = recordAt(objects, key);
  if (keyed) return { key, object: keyed };
  for (const [other, object] of Object.entries(objects)) {
    if (isRecord(object) && object._id !== undefined && sameIdText(object._id, id)) return { key: other, object };
  }
  return undefined;
}
