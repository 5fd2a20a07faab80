import type { ApiClient } from '../client';
import type { AccountReply, AuthorizeReply, Envelope } from '../records';
import { replyChecks } from '../reply-kinds';
import type { ApiResult } from '../result';
import { signInKey } from '../sign-in-key';
import { orNull } from './or-null';
import { send } from './send';

/** Signs in; only the derived key travels, never the password. */
export function userAuthorize(api: ApiClient, email: string, password: string): Promise<ApiResult<AuthorizeReply>> {
  return send(api, '/user-authorize', { email, key: signInKey(email, password) }, undefined, replyChecks.objects);
}

/** Fire and forget: the session ends locally whatever the server answers. */
export function userLogout(api: ApiClient, session: string): void {
  // The client reports a failed exchange as a result, not a rejection, so the promise can be
  // dropped.
  void send(api, '/user-logout', { session });
}

export function userRegister(
  api: ApiClient,
  email: string,
  password: string,
  ufname?: string | null,
  ulname?: string | null,
  phone?: string | null,
): Promise<ApiResult<Envelope>> {
  // orNull turns '' and undefined into null, which keeps the field in the JSON; an empty password
  // is sent as ''.
  return send(api, '/user-register', {
    email,
    password,
    ufname: orNull(ufname),
    ulname: orNull(ulname),
    phone: orNull(phone),
  });
}

export function userPassword(api: ApiClient, email: string): Promise<ApiResult<Envelope>> {
  return send(api, '/user-password', { email });
}

export function getUserData(api: ApiClient, session: string): Promise<ApiResult<AccountReply>> {
  return send(api, '/get-user-data', { session }, undefined, replyChecks.account);
}

export function setUserData(
  api: ApiClient,
  session: string,
  ufname?: string | null,
  ulname?: string | null,
  phone?: string | null,
): Promise<ApiResult<Envelope>> {
  return send(api, '/set-user-data', {
    session,
    ufname: orNull(ufname),
    ulname: orNull(ulname),
    phone: orNull(phone),
  });
}

export function deleteAccount(api: ApiClient, session: string): Promise<ApiResult<Envelope>> {
  return send(api, '/delete_user', { session });
}
