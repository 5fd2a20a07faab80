import type { ApiClient } from '../client';
import type { Envelope, Id, LocationRecord } from '../records';
import type { ApiResult } from '../result';
import { orNull } from './or-null';
import { send } from './send';

// The centre may take up to a minute to confirm a panic alarm.
const PANIC_STATUS_TIMEOUT_MS = 60000;

export function location(api: ApiClient, session: string, position: LocationRecord | null): Promise<ApiResult<Envelope>> {
  return send(api, '/location', { session, location: position });
}

/** `oid`: the object whose screen is open, if any. */
export function panicAlarm(
  api: ApiClient,
  session: string,
  position: LocationRecord | null,
  oid?: Id | null,
): Promise<ApiResult<Envelope>> {
  return send(api, '/panic', { session, location: position, oid: orNull(oid) });
}

/** The reply's `status_message` is the centre's confirmation text. */
export function panicStatus(api: ApiClient, session: string): Promise<ApiResult<Envelope>> {
  return send(api, '/panic-status', { session }, { timeoutMs: PANIC_STATUS_TIMEOUT_MS });
}
