// Reading one object of the map and its partitions and outputs as the server sends them:
// identifiers as numbers or as text, lists that may hold nulls, states that may be odd.
import type { Flag, Id, ObjectRecord, OutputRecord, PartitionRecord } from '../api/records';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of a list of partitions or outputs; nulls and anything else that is no record are skipped. */
function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

export const partitionsOf = (object: ObjectRecord | null | undefined): PartitionRecord[] => recordsOf(object?.oparts);
export const outputsOf = (object: ObjectRecord | null | undefined): OutputRecord[] => recordsOf(object?.oout);

/** A state or time as a number: numbers, and texts of numbers; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Above 0: armed, active. */
export const isOn = (state: unknown): boolean => numberOf(state) > 0;

/** A tap asks for "on" (arm, activate) when the state is 0 or empty, for "off" otherwise. */
export function requestedState(state: unknown): boolean {
  return state === undefined || state === null || state === '' || numberOf(state) === 0;
}

/** A flag the server sets as true or 1 (or the text of a number other than 0). */
export function isSet(flag: Flag | null | undefined | unknown): boolean {
  if (typeof flag === 'boolean') return flag;
  const value = numberOf(flag);
  return Number.isFinite(value) && value !== 0;
}

export function partitionKey(opid: Id): string {
  return `p-${String(opid)}`;
}

export function outputKey(ooid: Id): string {
  return `o-${String(ooid)}`;
}
