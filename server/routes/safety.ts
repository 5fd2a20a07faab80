import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { translate } from '../i18n';
import type { PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { awaitOperator } from '../simulation/operator';
import { insertEvent } from '../store/events';
import { lastLocation, saveLocation, type PhoneLocation } from '../store/locations';
import { latestPanic, recordPanic } from '../store/panics';
import { OPERATOR_CONFIRMATION } from '../texts/messages';
import { sessionEndpoint } from './endpoint';
import { requireEntry } from './lookups';
import { body, location, nullableIdentifier, session } from './schemas';

/** How long after its confirmation a panic alarm's status can still be asked for. */
const CONFIRMATION_KEPT_MS = 10 * 60_000;

export function registerSafetyRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db, clock, settings } = standIn;

  sessionEndpoint<{ session: string; location: PhoneLocation | null }>(
    app,
    standIn,
    '/location',
    body({ session, location }),
    ({ user, body: { location: where }, now }) => {
      if (where !== null) saveLocation(db, user.id, where, now);
      return {};
    },
  );

  sessionEndpoint<{ session: string; location: PhoneLocation | null; oid: PublicId | null }>(
    app,
    standIn,
    '/panic',
    body({ session, location, oid: nullableIdentifier }),
    ({ user, body: { location: where, oid }, nowMs, now }) => {
      if (user.monitored !== 1) throw new Refusal('notMonitored');
      const entry = oid === null ? undefined : requireEntry(db, user.id, oid);
      const object = entry?.kind === 'object' ? entry.object : undefined;
      if (where !== null) saveLocation(db, user.id, where, now);
      const position = where ?? lastLocation(db, user.id) ?? null;
      db.transaction(() => {
        const eventId = insertEvent(db, {
          kind: 'panic',
          objectId: object?.id ?? null,
          userId: user.id,
          objectName: entry?.kind === 'object' ? entry.membership.name : '',
          ts: now,
          lat: position?.lat ?? null,
          lng: position?.lng ?? null,
        });
        recordPanic(db, user.id, eventId, nowMs);
      })();
      return {};
    },
  );

  // Held open until the simulated operator has confirmed the latest alarm.
  sessionEndpoint<{ session: string }>(app, standIn, '/panic-status', body({ session }), async ({ user, language }) => {
    const panic = latestPanic(db, user.id);
    if (panic === undefined) throw new Refusal('noPanic');
    if (panic.confirmed_at !== null && clock.now() - panic.confirmed_at > CONFIRMATION_KEPT_MS) throw new Refusal('noPanic');
    const answer = await awaitOperator(db, clock, panic, settings.operatorDelayMs, standIn.shutdown);
    if (answer === 'interrupted') throw new Refusal('operatorBusy');
    return { status_message: translate(OPERATOR_CONFIRMATION, language) };
  });
}
