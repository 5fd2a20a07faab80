import type { FastifyInstance } from 'fastify';
import { validEmail } from '../account/email';
import type { StandIn } from '../context';
import { invitationRecord, type InvitationRecord } from '../records/invitation-record';
import { wholeNumber, type PublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { invite, type ShareTarget } from '../sharing/invite';
import { deleteInvitation, findSentInvitation, hasPendingInvitation, listInvitations } from '../store/invitations';
import { emailKey, type UserRow } from '../store/users';
import { sessionEndpoint } from './endpoint';
import { requireObjectEntry } from './lookups';
import { body, identifier, nullableIdentifier, nullableText, session } from './schemas';

interface TargetBody {
  oid: PublicId | null;
  uid: PublicId | null;
}

/** Empty and zero identifiers count as none, as the app treats them. */
function given(id: PublicId | null): PublicId | null {
  return id === null || id === '' || id === 0 || id === '0' ? null : id;
}

export function registerSharingRoutes(app: FastifyInstance, standIn: StandIn): void {
  const { db } = standIn;

  // Only what the user owns can be shared: an object he holds as owner, or his own position.
  function requireTarget(user: UserRow, { oid, uid }: TargetBody): ShareTarget {
    const objectId = given(oid);
    if (objectId !== null) {
      const entry = requireObjectEntry(db, user.id, objectId);
      if (entry.membership.owner !== 1) throw new Refusal('notOwner');
      return { kind: 'object', objectId: entry.object.id, name: entry.membership.name };
    }
    const userId = given(uid);
    if (userId === null) throw new Refusal('malformed');
    if (wholeNumber(userId) !== user.id) throw new Refusal('notYourPosition');
    return { kind: 'position' };
  }

  function tokens(user: UserRow, target: ShareTarget): { tokens: InvitationRecord[] } {
    const objectId = target.kind === 'object' ? target.objectId : null;
    return { tokens: listInvitations(db, user.id, objectId).map(invitationRecord) };
  }

  sessionEndpoint<TargetBody & { session: string; email: string | null }>(
    app,
    standIn,
    '/share-object',
    body({ session, email: nullableText(254), oid: nullableIdentifier, uid: nullableIdentifier }),
    ({ user, body: request, language, now }) => {
      const target = requireTarget(user, request);
      // Without an address the app only asks for the current list.
      if (request.email !== null) {
        const email = request.email.trim();
        if (!validEmail(email)) throw new Refusal('emailInvalid');
        if (emailKey(email) === emailKey(user.email)) throw new Refusal('inviteSelf');
        const objectId = target.kind === 'object' ? target.objectId : null;
        if (hasPendingInvitation(db, user.id, objectId, email)) throw new Refusal('alreadyInvited');
        invite(db, user, target, email, language, now);
      }
      return tokens(user, target);
    },
  );

  sessionEndpoint<TargetBody & { session: string; sid: PublicId }>(
    app,
    standIn,
    '/share-cancel',
    body({ session, sid: identifier, oid: nullableIdentifier, uid: nullableIdentifier }),
    ({ user, body: request }) => {
      const target = requireTarget(user, request);
      const id = wholeNumber(request.sid);
      const objectId = target.kind === 'object' ? target.objectId : null;
      const invitation = id === undefined ? undefined : findSentInvitation(db, user.id, id, objectId);
      if (invitation === undefined) throw new Refusal('invitationNotFound');
      deleteInvitation(db, invitation.id);
      return tokens(user, target);
    },
  );
}
