import { Type } from '@sinclair/typebox';
import { accountObjects, recordContext } from '../records/account-objects';
import { orderKey } from '../records/public-id';
import type { ObjectDataReply, ObjectsReply } from '../records/replies';
import { telemetry } from '../records/telemetry';
import { userRecord } from '../records/user-record';
import { Refusal } from '../refusal';
import { saveOrder } from '../store/entries';
import { saveLocation } from '../store/locations';
import type { ApiRoutes } from './api';
import { requireEntry } from './lookups';
import { Identifier, Location, Session } from './schemas';

export const objectRoutes: ApiRoutes = async (api, { standIn }) => {
  const { db } = standIn;

  api.post(
    '/get-objects',
    { schema: { body: Type.Object({ session: Session, location: Location }) } },
    async (request): Promise<ObjectsReply> => {
      const { user, session } = request.account;
      const where = request.body.location;
      if (where !== null) saveLocation(db, user.id, where, request.now);
      return {
        user: userRecord(user, session, request.now),
        objects: accountObjects(standIn, user, recordContext(standIn, user, request.nowMs, where)),
      };
    },
  );

  api.post(
    '/set-objects-order',
    { schema: { body: Type.Object({ session: Session, oids: Type.Array(Identifier, { maxItems: 1000 }) }) } },
    async (request) => {
      const { user } = request.account;
      const ids = request.body.oids.map((id) => requireEntry(db, user.id, id).publicId);
      // 12 and "12" name the same object; naming one twice is a broken order.
      if (new Set(ids.map(orderKey)).size !== ids.length) throw new Refusal('malformed');
      saveOrder(db, user.id, ids);
      return {};
    },
  );

  api.post(
    '/get-object-data',
    { schema: { body: Type.Object({ session: Session, oid: Identifier }) } },
    async (request): Promise<ObjectDataReply> => {
      const entry = requireEntry(db, request.account.user.id, request.body.oid);
      return {
        data: entry.kind === 'object' ? telemetry(entry.object, request.now, standIn.settings.vehicleSpeed) : { s: null, r: null, f: null },
      };
    },
  );
};
