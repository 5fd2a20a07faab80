import type { DeviceType } from '../store/objects';

// A real monitoring server mixes identifier types, and the app must cope: alarm systems and
// vehicles go out as numbers, personal trackers as text of digits, and positions shared by
// other users as "u" followed by that user's number.

export type PublicId = number | string;

export type ParsedId = { kind: 'object'; objectId: number } | { kind: 'person'; userId: number };

export function objectPublicId(object: { id: number; dtype: DeviceType }): PublicId {
  return object.dtype === 'personal' ? String(object.id) : object.id;
}

export function personPublicId(userId: number): string {
  return `u${userId}`;
}

/** What an identifier from the app names; null when it names nothing we could hold. */
export function parsePublicId(value: PublicId): ParsedId | null {
  const text = typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : value;
  const object = /^(\d{1,15})$/.exec(text);
  if (object?.[1] !== undefined) return { kind: 'object', objectId: Number(object[1]) };
  const person = /^u(\d{1,15})$/.exec(text);
  if (person?.[1] !== undefined) return { kind: 'person', userId: Number(person[1]) };
  return null;
}

/** The key under which an entry's place in the user's order is kept. */
export function orderKey(id: PublicId): string {
  return String(id);
}
