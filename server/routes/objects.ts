import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { accountObjects, recordContext } from '../records/account-objects';
import { orderKey, type PublicId } from '../records/public-id';
import { telemetry } from '../records/telemetry';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { saveOrder } from '../store/entries';
import { saveLocation, type PhoneLocation } from '../store/locations';
import { sessionEndpoint } from './endpoint';
import { requireEntry } from './lookups';
import { body, identifier, location, session } from './schemas';

export function registerObjectRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;

  sessionEndpoint<{ session: string; location: PhoneLocation | null }>(
    app,
    standIn,
    '/get-objects',
    body({ session, location }),
    ({ user, body: { location: where }, session: id, nowMs, now }) => {
      if (where !== null) saveLocation(db, user.id, where, now);
      return {
        user: userRecord(user, id, now),
        objects: accountObjects(standIn, user, recordContext(standIn, user, nowMs, where)),
      };
    },
  );

  sessionEndpoint<{ session: string; oids: PublicId[] }>(
    app,
    standIn,
    '/set-objects-order',
    body({ session, oids: { type: 'array', maxItems: 1000, items: identifier } }),
    ({ user, body: { oids } }) => {
      const ids = oids.map((id) => requireEntry(db, user.id, id).publicId);
      // 12 and "12" name the same object; naming one twice is a broken order.
      if (new Set(ids.map(orderKey)).size !== ids.length) throw new Refusal('malformed');
      saveOrder(db, user.id, ids);
      return {};
    },
  );

  sessionEndpoint<{ session: string; oid: PublicId }>(
    app,
    standIn,
    '/get-object-data',
    body({ session, oid: identifier }),
    ({ user, body: { oid }, now }) => {
      const entry = requireEntry(db, user.id, oid);
      return { data: entry.kind === 'object' ? telemetry(entry.object, now, standIn.settings.vehicleSpeed) : { s: null, r: null, f: null } };
    },
  );
}
