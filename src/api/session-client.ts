// The requests of the user signed in. The session of the instant goes into each, and a reply that
// arrives after that session has ended is dropped: it would show one account's data to the next.
import type { ApiResult } from './result';
import { sessionEndpoints, type ApiService } from './service';

type SessionEndpointName = keyof typeof sessionEndpoints;

type WithoutSession<F> = F extends (session: string, ...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
type OrDropped<F> = F extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R | null> : never;

/** Each session endpoint with the session of the instant put in; its reply whatever came meanwhile. */
export type SessionSend = { readonly [K in SessionEndpointName]: WithoutSession<ApiService[K]> };

/** Each session endpoint: its reply, or null where the session it went out with has ended since. */
export type SessionRequests = { readonly [K in SessionEndpointName]: OrDropped<SessionSend[K]> };

export type SessionClient = SessionRequests & {
  /** For a reply that must be told whatever happened meanwhile: a safety path tells what reached the service. */
  readonly always: SessionSend;
  /** The session of this instant: the test it gives is true while that session is still the one signed in. */
  hold(): () => boolean;
};

/** `sessionNow`: the session signed in now, undefined while there is none (then the empty text goes out, and no reply counts). */
export function createSessionClient(api: ApiService, sessionNow: () => string | undefined): SessionClient {
  const take = () => {
    const session = sessionNow() ?? '';
    return { session, holds: () => sessionNow() === session };
  };
  const always: Record<string, unknown> = {};
  const requests: Record<string, unknown> = {};
  for (const name of Object.keys(sessionEndpoints) as SessionEndpointName[]) {
    const call = api[name] as (session: string, ...args: unknown[]) => Promise<ApiResult<unknown>>;
    always[name] = (...args: unknown[]) => call(take().session, ...args);
    requests[name] = (...args: unknown[]) => {
      const { session, holds } = take();
      return call(session, ...args).then((reply) => (holds() ? reply : null));
    };
  }
  return { ...(requests as SessionRequests), always: always as SessionSend, hold: () => take().holds };
}
