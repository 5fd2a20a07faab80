import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { isLoopback } from '../outbox/routes';
import { parsePublicId } from '../records/public-id';
import { Identifier } from '../routes/schemas';
import { getObject } from '../store/objects';
import { raiseAlarm } from './alarms';

export const TEST_HOOKS_PATH = '/test-hooks';
/** the furthest one step moves the clock: a day */
const MAX_CLOCK_STEP_MS = 86_400_000;

/**
 * What a browser test needs the installation to do at once rather than by chance: an alarm on
 * an object, here and now; the clock moved forward as far as the test ran the page's own ahead.
 * Open only when TEST_HOOKS asks for it, and only on this machine.
 */
export function registerTestHooks(app: FastifyInstance, { db, settings, clock }: StandIn): void {
  if (!settings.testHooks) return;
  if (!isLoopback(settings.host)) throw new Error('TEST_HOOKS opens the test hooks on a loopback address only');

  app.post<{ Body: { oid: number | string } }>(
    `${TEST_HOOKS_PATH}/alarm`,
    { schema: { body: Type.Object({ oid: Identifier }, { additionalProperties: false }) } },
    async (request, reply) => {
      const named = parsePublicId(request.body.oid);
      const object = named?.kind === 'object' ? getObject(db, named.objectId) : undefined;
      if (object === undefined) return reply.code(404).send({ error: 'no such object' });
      return { eid: raiseAlarm(db, object, 'burglary', clock.now()) };
    },
  );

  app.post<{ Body: { ms: number } }>(
    `${TEST_HOOKS_PATH}/clock`,
    { schema: { body: Type.Object({ ms: Type.Integer({ minimum: 0, maximum: MAX_CLOCK_STEP_MS }) }, { additionalProperties: false }) } },
    async (request) => {
      clock.advance(request.body.ms);
      return { now: clock.now() };
    },
  );
}
