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

/** A whole number from an identifier that may arrive as a number or as text of digits. */
export function wholeNumber(id: PublicId): number | undefined {
  const text = String(id);
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** What an identifier from the app names; null when it names nothing we could hold. */
export function parsePublicId(value: PublicId): ParsedId | null {
  const objectId = wholeNumber(value);
  if (objectId !== undefined) return { kind: 'object', objectId };
  const person = typeof value === 'string' ? /^u(\d{1,15})$/.exec(value) : null;
  if (person?.[1] !== undefined) return { kind: 'person', userId: Number(person[1]) };
  return null;
}

/** The key under which an entry's place in the user's order is kept. */
export function orderKey(id: PublicId): string {
  return String(id);
}
