// Reading one event record as the screens and the action sheet need it. Records come from the
// server as they are: a field may be missing or of the wrong kind, and nothing here throws.
import type { EventRecord, Id, ObjectMap, ObjectRecord } from '../api/records';
import { dateAndTime } from '../i18n/clock';

/** Bit of `eflags` by which an event counts as closed even while `cts` is null. */
export const CLOSED_FLAG = 0x08;

/**
 * An identifier read as a whole number: a number without its fraction, or the leading decimal
 * digits of a text. Anything else (null, a text that begins with a letter) is no number at all.
 */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const digits = /^\d+/.exec(value);
    return digits ? Number(digits[0]) : null;
  }
  return null;
}

/** A flag field that may come as text; what is no whole number counts as no bit set. */
function flagsOf(value: unknown): number {
  return wholeId(value) ?? 0;
}

/** Open while not closed by time nor by the flag; only an open event can be cancelled. */
export function isOpen(event: { cts?: unknown; eflags?: unknown }): boolean {
  return (event.cts ?? null) === null && (flagsOf(event.eflags) & CLOSED_FLAG) === 0;
}

export function isUnseen(event: Pick<EventRecord, 'seen'>): boolean {
  return event.seen === 0;
}

/** The display categories of the type mark; any other type is shown neutral. */
export type EventKind = 'alarm' | 'warning' | 'notice' | 'info' | 'other';

const KINDS: Record<number, EventKind> = { 1: 'alarm', 2: 'warning', 3: 'notice', 4: 'info' };

export function eventKind(event: { type?: unknown }): EventKind {
  return KINDS[wholeId(event.type) ?? 0] ?? 'other';
}

/** The object of an identifier in the map, which is keyed by the text of each `_id`. */
export function objectOf(objects: ObjectMap | null, id: Id | null | undefined): ObjectRecord | undefined {
  if (objects === null || id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(objects, key) ? objects[key] : undefined;
}

/** The object's current name while it is in the map; else the name stored with the event. */
export function eventObjectName(objects: ObjectMap | null, event: Pick<EventRecord, '_oid' | 'oname'>): string {
  const name = objectOf(objects, event._oid)?.oname ?? event.oname;
  return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
}

export function eventText(event: Pick<EventRecord, 'ename'>): string {
  const text: unknown = event.ename;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}

/** Seconds since 1970 as yyyy-MM-dd, HH:mm:ss in the phone's time; nothing for a time that is none. */
export function dateTime(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return dateAndTime(new Date(value * 1000));
}
