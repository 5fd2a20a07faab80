import { Type } from '@sinclair/typebox';
import type { UserReply } from '../records/replies';
import { userRecord } from '../records/user-record';
import { membershipsOf } from '../store/memberships';
import { renewObjectToken } from '../store/objects';
import { endSession } from '../store/sessions';
import { deleteUser, getUser, updatePersonalData } from '../store/users';
import type { ApiRoutes } from './api';
import { optional, PersonalFields, Session, SessionOnly } from './schemas';

/** The signed-in user's own account. */
export const accountRoutes: ApiRoutes = async (api, { standIn: { db } }) => {
  api.post('/user-logout', { schema: { body: SessionOnly } }, async (request) => {
    endSession(db, request.account.session);
    return {};
  });

  api.post('/get-user-data', { schema: { body: SessionOnly } }, async (request): Promise<UserReply> => {
    const { user, session } = request.account;
    return { user: userRecord(user, session, request.now) };
  });

  api.post(
    '/set-user-data',
    { schema: { body: Type.Object({ session: Session, ...PersonalFields }) } },
    async (request): Promise<UserReply> => {
      const { user, session } = request.account;
      const form = request.body;
      updatePersonalData(db, user.id, {
        firstName: optional(form.ufname),
        lastName: optional(form.ulname),
        phone: optional(form.phone),
      });
      const updated = getUser(db, user.id) ?? user;
      return { user: userRecord(updated, session, request.now) };
    },
  );

  api.post('/delete_user', { schema: { body: SessionOnly } }, async (request) => {
    const { user } = request.account;
    db.transaction(() => {
      // He had the token of everything on his account, and so had whoever he shared it with.
      for (const membership of membershipsOf(db, user.id)) renewObjectToken(db, membership.object_id);
      deleteUser(db, user.id);
    })();
    return {};
  });
};
