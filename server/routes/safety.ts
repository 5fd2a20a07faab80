import { Type } from '@sinclair/typebox';
import { translate } from '../i18n';
import { Refusal } from '../refusal';
import { awaitOperator } from '../simulation/operator';
import { findEntry } from '../store/entries';
import { insertEvent } from '../store/events';
import { lastLocation, saveLocation } from '../store/locations';
import { latestPanic, recordPanic } from '../store/panics';
import { OPERATOR_CONFIRMATION } from '../texts/messages';
import type { ApiRoutes } from './api';
import { Location, NullableIdentifier, Session, SessionOnly } from './schemas';

/** How long after its confirmation a panic alarm's status can still be asked for. */
const CONFIRMATION_KEPT_MS = 10 * 60_000;

export const safetyRoutes: ApiRoutes = async (api, { standIn }) => {
  const { db, clock, settings } = standIn;

  api.post('/location', { schema: { body: Type.Object({ session: Session, location: Location }) } }, async (request) => {
    const where = request.body.location;
    if (where !== null) saveLocation(db, request.account.user.id, where, request.now);
    return {};
  });

  api.post(
    '/panic',
    { schema: { body: Type.Object({ session: Session, location: Location, oid: NullableIdentifier }) } },
    async (request) => {
      const { user } = request.account;
      const { location: where, oid } = request.body;
      const { now, nowMs } = request;
      if (user.monitored !== 1) throw new Refusal('notMonitored');
      // A person in danger is never turned away: an object that is no longer his (a stale screen)
      // is left out, and the alarm is raised as his own.
      const entry = oid === null ? undefined : findEntry(db, user.id, oid);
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
  api.post('/panic-status', { schema: { body: SessionOnly } }, async (request) => {
    const panic = latestPanic(db, request.account.user.id);
    if (panic === undefined) throw new Refusal('noPanic');
    if (panic.confirmed_at !== null && clock.now() - panic.confirmed_at > CONFIRMATION_KEPT_MS) throw new Refusal('noPanic');
    const answer = await awaitOperator(db, clock, panic, settings.operatorDelayMs, standIn.shutdown);
    if (answer === 'interrupted') throw new Refusal('operatorBusy');
    return { status_message: translate(OPERATOR_CONFIRMATION, request.language) };
  });
};
