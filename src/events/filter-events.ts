// Which events belong to one object: all of them, its open ones, its unseen ones.
import type { EventRecord, Id } from '../api/records';
import { isOpen, isUnseen, wholeId } from './event-record';

export type EventPredicate = (event: EventRecord) => boolean;

/**
 * The events of `objectId`, compared as whole numbers (so "12abc" is object 12, and an event
 * without object belongs to none); only `true` turns either option on.
 */
export function eventsOfObject(objectId: unknown, withoutClosed?: unknown, withoutSeen?: unknown): EventPredicate {
  const wanted = wholeId(objectId);
  const openOnly = withoutClosed === true;
  const unseenOnly = withoutSeen === true;
  return (event) => {
    if (wanted === null || wholeId(event._oid) !== wanted) return false;
    if (openOnly && !isOpen(event)) return false;
    if (unseenOnly && !isUnseen(event)) return false;
    return true;
  };
}

/** The operation: `root.filterEvents(id, true, true)` gives the predicate of the new-alarms banner. */
export function filterEvents(_root: unknown, objectId: Id | null, withoutClosed?: boolean, withoutSeen?: boolean): EventPredicate {
  return eventsOfObject(objectId, withoutClosed, withoutSeen);
}
