import type { ApiClient } from '../client';
import type { Id, SharingReply } from '../records';
import type { ApiResult } from '../result';
import { orNull } from './or-null';
import { send } from './send';

/**
 * Invites `email` to an object (`oid`) or to the user's own position (`uid`); with `email` null
 * it only fetches the current invitation list.
 */
export function shareObject(
  api: ApiClient,
  session: string,
  email: string | null,
  oid?: Id | null,
  uid?: Id | null,
): Promise<ApiResult<SharingReply>> {
  return send(api, '/share-object', { session, email, oid: orNull(oid), uid: orNull(uid) });
}

export function shareCancel(api: ApiClient, session: string, sid: Id, oid?: Id | null, uid?: Id | null): Promise<ApiResult<SharingReply>> {
  return send(api, '/share-cancel', { session, sid, oid: orNull(oid), uid: orNull(uid) });
}
