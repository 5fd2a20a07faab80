import type { ApiClient } from '../client';
import type { Envelope, Id, LocationRecord, PartnersReply } from '../records';
import type { ApiResult } from '../result';
import { orNull } from './or-null';
import { send } from './send';

/** `zip` as typed, dash included. */
export function findPartner(api: ApiClient, session: string, zip: string): Promise<ApiResult<PartnersReply>> {
  return send(api, '/get-partners', { session, zip, business: true, individual: true });
}

/** The sales lead. The server knows `is_new` only as true or unset, `is_completed` as a plain flag. */
export function partnerLead(
  api: ApiClient,
  session: string,
  zip: string | null,
  client: Id | null,
  isNew: boolean | null,
  isCompleted: boolean | null,
  position: LocationRecord | null,
): Promise<ApiResult<Envelope>> {
  return send(api, '/set-partner-lead', {
    session,
    zip: orNull(zip),
    client: orNull(client),
    is_new: isNew === true ? true : null,
    is_completed: isCompleted === true,
    location: orNull(position),
  });
}
