import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { isLoopback } from '../outbox/routes';
import { parsePublicId } from '../records/public-id';
import { Identifier } from '../routes/schemas';
import { getObject } from '../store/objects';
import { raiseAlarm } from './alarms';

export const TEST_HOOKS_PATH = '/test-hooks';

/**
 * What a browser test needs the installation to do at once rather than by chance: an alarm on
 * an object, here and now. Open only when TEST_HOOKS asks for it, and only on this machine.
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
}
