import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../context';
import { objectPublicId, type PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { acceptInvitation } from '../sharing/accept-invitation';
import { appendToOrder, forgetOrder } from '../store/entries';
import { insertEvent } from '../store/events';
import { deleteInvitation, deleteObjectInvitations, findInvitationByToken, renameSharedPosition } from '../store/invitations';
import { addMembership, deleteMembership, getMembership, renameMembership, setMembershipCode } from '../store/memberships';
import { findObjectByToken, hasOwner } from '../store/objects';
import { sessionEndpoint } from './endpoint';
import { requireEntry, requireObjectEntry } from './lookups';
import { body, identifier, nullableText, session, text } from './schemas';

const userCode = nullableText(32);

function emptyToNull(code: string | null): string | null {
  return code === null || code === '' ? null : code;
}

export function registerObjectAdminRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;

  // A token is an object's own token, which makes the user its owner, or the token of an
  // invitation, through which another user shares an object or his position.
  sessionEndpoint<{ session: string; token: string; name: string; code: string | null }>(
    app,
    standIn,
    '/add-object',
    body({ session, token: text(64, 1), name: text(100), code: userCode }),
    ({ user, body: { token, name, code }, now }) => {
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

  sessionEndpoint<{ session: string; oid: PublicId; name: string }>(
    app,
    standIn,
    '/rename-object',
    body({ session, oid: identifier, name: text(100) }),
    ({ user, body: { oid, name: typed } }) => {
      const entry = requireEntry(db, user.id, oid);
      // The app sends a name of spaces as typed; it would leave a row without a name.
      const name = typed.trim();
      if (name === '') throw new Refusal('nameEmpty');
      if (entry.kind === 'object') renameMembership(db, user.id, entry.object.id, name);
      else renameSharedPosition(db, entry.invitation.id, name);
      return {};
    },
  );

  sessionEndpoint<{ session: string; oid: PublicId; code: string | null }>(
    app,
    standIn,
    '/object-code',
    body({ session, oid: identifier, code: userCode }),
    ({ user, body: { oid, code }, now }) => {
      const entry = requireObjectEntry(db, user.id, oid);
      db.transaction(() => {
        setMembershipCode(db, user.id, entry.object.id, emptyToNull(code));
        insertEvent(db, { kind: 'codeChanged', objectId: entry.object.id, objectName: entry.object.name, ts: now });
      })();
      return {};
    },
  );

  sessionEndpoint<{ session: string; oid: PublicId }>(
    app,
    standIn,
    '/delete-object',
    body({ session, oid: identifier }),
    ({ user, body: { oid } }) => {
      const entry = requireEntry(db, user.id, oid);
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
      })();
      return {};
    },
  );
}
