import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { seconds } from '../clock';
import { registerCompression } from '../compression';
import type { StandIn } from '../context';
import { pickLanguage, type Language } from '../i18n';
import { Refusal, refusalBody } from '../refusal';
import { registerApiReplyHeaders } from '../security';
import { useSession } from '../store/sessions';
import type { UserRow } from '../store/users';
import { accountRoutes } from './account';
import { commandRoutes } from './commands';
import { eventRoutes } from './events';
import { objectAdminRoutes } from './object-admin';
import { objectRoutes } from './objects';
import { partnerRoutes } from './partners';
import { safetyRoutes } from './safety';
import { sharingRoutes } from './sharing';
import { signInRoutes } from './sign-in';

export const API_PREFIX = '/api';

/** The user whose live session a request names. */
export interface SignedIn {
  user: UserRow;
  session: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the language named in X-APP-Language, in which refusals and texts are told */
    language: Language;
    /** when the request was taken up, in milliseconds; the whole answer is of this moment */
    nowMs: number;
    /** `nowMs` in seconds, the unit of every time the app reads */
    readonly now: number;
    /** what the session check found, for every route past the sign-in */
    readonly account: SignedIn;
  }
}

/** A group of endpoints, registered under the API's prefix with the stand-in in its options. */
export type ApiRoutes = FastifyPluginAsyncTypebox<{ standIn: StandIn }>;

const accounts = new WeakMap<FastifyRequest, SignedIn>();

function namesSession(schema: unknown): boolean {
  const body = schema as { properties?: Record<string, unknown>; required?: unknown } | undefined;
  return body?.properties?.session !== undefined && Array.isArray(body.required) && body.required.includes('session');
}

/**
 * The session check: the body's `session` must name a live session, whose user the handler
 * then finds as `request.account`. Anything else is refused before the handler runs.
 */
async function signedInArea(area: FastifyInstance, { standIn }: { standIn: StandIn }): Promise<void> {
  const { db, settings } = standIn;
  // A route that reads no session would pass every request: refuse to start with one.
  area.addHook('onRoute', (route: RouteOptions) => {
    if (!namesSession(route.schema?.body)) throw new Error(`${route.url} stands behind the session check, but its body names no session`);
  });
  area.addHook('preHandler', async (request: FastifyRequest) => {
    const { session } = request.body as { session: string };
    const user = useSession(db, session, request.now, settings.sessionIdleS);
    if (user === undefined) throw new Refusal('session');
    accounts.set(request, { user, session });
  });
  for (const routes of [
    accountRoutes,
    objectRoutes,
    commandRoutes,
    objectAdminRoutes,
    eventRoutes,
    safetyRoutes,
    sharingRoutes,
    partnerRoutes,
  ]) {
    await area.register(routes, { standIn });
  }
}

/**
 * The monitoring server's API: JSON bodies in, the envelope out. Refusals are HTTP 200 with
 * their code, in the caller's language; the stand-in's own faults are HTTP 500, which the app
 * takes for a failed connection. Replies are compressed as the client accepts, and carry the
 * API's own short set of security headers.
 */
export const apiRoutes: ApiRoutes = async (api, { standIn }) => {
  registerApiReplyHeaders(api);
  await registerCompression(api);
  api.decorateRequest('language', 'en');
  api.decorateRequest('nowMs', 0);
  api.decorateRequest('now', {
    getter(this: FastifyRequest) {
      return seconds(this.nowMs);
    },
  });
  api.decorateRequest('account', {
    getter(this: FastifyRequest) {
      const account = accounts.get(this);
      if (account === undefined) throw new Error(`${this.url} reads the account but does not stand behind the session check`);
      return account;
    },
  });

  api.addHook('onRequest', async (request) => {
    request.language = pickLanguage(request.headers['x-app-language']);
  });
  api.addHook('preHandler', async (request) => {
    // The installation moves on between requests: due commands first, then the answer.
    standIn.simulation.catchUp();
    request.nowMs = standIn.clock.now();
  });
  api.addHook('preSerialization', async (_request, _reply, payload: Record<string, unknown>) => ({
    status_code: 0,
    status_message: '',
    ...payload,
  }));

  api.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refusalBody(error.key, request.language, error.values));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(refusalBody('unavailable', request.language));
    }
    // What the parser or the schema refused is a malformed request, told like any refusal.
    return reply.code(200).send(refusalBody(error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'tooLarge' : 'malformed', request.language));
  });

  await api.register(signInRoutes, { standIn });
  await api.register(signedInArea, { standIn });
  api.all('/*', async () => {
    throw new Refusal('unknownOperation');
  });
};
