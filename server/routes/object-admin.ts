import { Type } from '@sinclair/typebox';
import { objectPublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { acceptInvitation } from '../sharing/accept-invitation';
import { appendToOrder, forgetOrder } from '../store/entries';
import { insertEvent } from '../store/events';
import { deleteInvitation, deleteObjectInvitations, findInvitationByToken, renameSharedPosition } from '../store/invitations';
import { addMembership, deleteMembership, getMembership, renameMembership, setMembershipCode } from '../store/memberships';
import { findObjectByToken, hasOwner, renewObjectToken } from '../store/objects';
import type { ApiRoutes } from './api';
import { requireEntry, requireObjectEntry } from './lookups';
import { Identifier, NullableText, Session, Text } from './schemas';

const UserCode = NullableText(32);

function emptyToNull(code: string | null): string | null {
  return code === null || code === '' ? null : code;
}

export const objectAdminRoutes: ApiRoutes = async (api, { standIn: { db } }) => {
  // A token is an object's own token, which makes the user its owner, or the token of an
  // invitation, through which another user shares an object or his position.
  api.post(
    '/add-object',
    { schema: { body: Type.Object({ session: Session, token: Text(64, 1), name: Text(100), code: UserCode }) } },
    async (request) => {
      const { user } = request.account;
      const { token, name, code } = request.body;
      const { now } = request;
      const wanted = token.trim().toLowerCase();
      const object = findObjectByToken(db, wanted);
      if (object !== undefined) {
        if (getMembership(db, user.id, object.id) !== undefined) throw new Refusal('alreadyOnAccount');
        if (hasOwner(db, object.id)) throw new Refusal('tokenInUse');
        db.transaction(() => {
          addMembership(db, {
            userId: user.id,
            objectId: object.id,
            name: name.trim() === '' ? object.name : name.trim(),
            code: emptyToNull(code),
            owner: true,
            invitationId: null,
            addedAt: now,
          });
          appendToOrder(db, user.id, objectPublicId(object));
          insertEvent(db, { kind: 'objectAdded', objectId: object.id, objectName: object.name, ts: now });
        })();
        return {};
      }
      const invitation = findInvitationByToken(db, wanted);
      if (invitation === undefined) throw new Refusal('tokenUnknown');
      acceptInvitation(db, invitation, user.id, { name, code: emptyToNull(code), now });
      return {};
    },
  );

  api.post('/rename-object', { schema: { body: Type.Object({ session: Session, oid: Identifier, name: Text(100) }) } }, async (request) => {
    const { user } = request.account;
    const entry = requireEntry(db, user.id, request.body.oid);
    // The app sends a name of spaces as typed; it would leave a row without a name.
    const name = request.body.name.trim();
    if (name === '') throw new Refusal('nameEmpty');
    if (entry.kind === 'object') renameMembership(db, user.id, entry.object.id, name);
    else renameSharedPosition(db, entry.invitation.id, name);
    return {};
  });

  api.post('/object-code', { schema: { body: Type.Object({ session: Session, oid: Identifier, code: UserCode }) } }, async (request) => {
    const { user } = request.account;
    const entry = requireObjectEntry(db, user.id, request.body.oid);
    db.transaction(() => {
      setMembershipCode(db, user.id, entry.object.id, emptyToNull(request.body.code));
      insertEvent(db, { kind: 'codeChanged', objectId: entry.object.id, objectName: entry.object.name, ts: request.now });
    })();
    return {};
  });

  api.post('/delete-object', { schema: { body: Type.Object({ session: Session, oid: Identifier }) } }, async (request) => {
    const { user } = request.account;
    const entry = requireEntry(db, user.id, request.body.oid);
    db.transaction(() => {
      forgetOrder(db, user.id, entry.publicId);
      if (entry.kind === 'person') {
        deleteInvitation(db, entry.invitation.id);
        return;
      }
      const { membership } = entry;
      if (membership.invitation_id !== null) {
        // Leaving a shared object ends the invitation, so the sharer's list shows it gone.
        deleteInvitation(db, membership.invitation_id);
      } else {
        // An owner who lets the object go ends every share of it that he made.
        deleteObjectInvitations(db, user.id, membership.object_id);
        deleteMembership(db, user.id, membership.object_id);
      }
      // Whoever leaves takes the token along; the object gets a new one.
      renewObjectToken(db, membership.object_id);
    })();
    return {};
  });
};
