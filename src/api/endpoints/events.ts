import type { ApiClient } from '../client';
import type { Envelope, EventReply, EventsReply, Id, LocationRecord } from '../records';
import { replyChecks } from '../reply-kinds';
import type { ApiResult } from '../result';
import { orNull } from './or-null';
import { send } from './send';

export function eventsUpdate(api: ApiClient, session: string, location: LocationRecord | null): Promise<ApiResult<EventsReply>> {
  return send(api, '/get-events', { session, location }, undefined, replyChecks.events);
}

export function getEvent(
  api: ApiClient,
  session: string,
  /** null for an event without object */
  oid: Id | null,
  eid: Id,
): Promise<ApiResult<EventReply>> {
  // The parameters put oid first but the body puts eid first: oid 12 and eid 900 travel as eid
  // 900, oid 12.
  return send(api, '/get-event', { session, eid, oid });
}

export function cancelEvent(api: ApiClient, session: string, oid: Id | null, eid: Id): Promise<ApiResult<Envelope>> {
  return send(api, '/cancel-event', { session, eid, oid });
}

/** `oid` only while one object's events are on screen. */
export function lastVisibleEvent(api: ApiClient, session: string, eid: Id, oid?: Id | null): Promise<ApiResult<Envelope>> {
  return send(api, '/last-visible-event', { session, eid, oid: orNull(oid) });
}
