import type { FastifyInstance } from 'fastify';
import { seconds } from '../clock';
import type { StandIn } from '../context';
import { pickLanguage, type Language } from '../i18n';
import { Refusal, refusalBody, type Envelope } from '../refusal';
import { findSessionUser } from '../store/sessions';
import type { UserRow } from '../store/users';
import type { Schema } from './schemas';

export const API_PREFIX = '/api';

export interface Call<B> {
  body: B;
  language: Language;
  nowMs: number;
  /** seconds, the unit of every time the app reads */
  now: number;
}

export interface SignedInCall<B> extends Call<B> {
  user: UserRow;
  session: string;
}

export type Data = Record<string, unknown>;

type Handler<C> = (call: C) => Data | Promise<Data>;

function answer(standIn: StandIn, language: Language, run: (nowMs: number) => Data | Promise<Data>): Promise<Envelope & Data> {
  return (async () => {
    try {
      // The installation moves on between requests: due commands first, then the answer.
      standIn.simulation.catchUp();
      const data = await run(standIn.clock.now());
      return { status_code: 0, status_message: '', ...data };
    } catch (error) {
      if (error instanceof Refusal) return refusalBody(error.key, language);
      throw error;
    }
  })();
}

/** An endpoint that needs no session: sign-in, registration, password recovery. */
export function openEndpoint<B>(app: FastifyInstance, standIn: StandIn, path: string, schema: Schema, handle: Handler<Call<B>>): void {
  app.post(`${API_PREFIX}${path}`, { schema: { body: schema } }, (request) => {
    const language = pickLanguage(request.headers['x-app-language']);
    // The schema has checked the body by now.
    const payload = request.body as B;
    return answer(standIn, language, (nowMs) => handle({ body: payload, language, nowMs, now: seconds(nowMs) }));
  });
}

/** An endpoint of a signed-in user: the body's `session` must name a live session. */
export function sessionEndpoint<B extends { session: string }>(
  app: FastifyInstance,
  standIn: StandIn,
  path: string,
  schema: Schema,
  handle: Handler<SignedInCall<B>>,
): void {
  app.post(`${API_PREFIX}${path}`, { schema: { body: schema } }, (request) => {
    const language = pickLanguage(request.headers['x-app-language']);
    // The schema has checked the body by now.
    const payload = request.body as B;
    return answer(standIn, language, (nowMs) => {
      const user = findSessionUser(standIn.db, payload.session);
      if (user === undefined) throw new Refusal('session');
      return handle({ body: payload, language, nowMs, now: seconds(nowMs), user, session: payload.session });
    });
  });
}
