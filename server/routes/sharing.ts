import { Type } from '@sinclair/typebox';
import { validEmail } from '../account/email';
import type { Database } from '../db/open';
import { invitationRecord } from '../records/invitation-record';
import { wholeNumber, type PublicId } from '../records/public-id';
import type { SharingReply } from '../records/replies';
import { Refusal } from '../refusal';
import { invite, type ShareTarget } from '../sharing/invite';
import { deleteInvitation, findSentInvitation, hasPendingInvitation, listInvitations, type InvitationRow } from '../store/invitations';
import { renewObjectToken } from '../store/objects';
import { emailKey, getUser, type UserRow } from '../store/users';
import type { ApiRoutes } from './api';
import { requireObjectEntry } from './lookups';
import { Identifier, NullableIdentifier, NullableText, Session } from './schemas';

interface TargetBody {
  oid: PublicId | null;
  uid: PublicId | null;
}

/** Empty and zero identifiers count as none, as the app treats them. */
function given(id: PublicId | null): PublicId | null {
  return id === null || id === '' || id === 0 || id === '0' ? null : id;
}

// Only what the user owns can be shared: an object he holds as owner, or his own position.
function requireTarget(db: Database, user: UserRow, { oid, uid }: TargetBody): ShareTarget {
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

function tokens(db: Database, user: UserRow, target: ShareTarget): SharingReply {
  const objectId = target.kind === 'object' ? target.objectId : null;
  const acceptor = (row: InvitationRow) => (row.used_by !== null ? getUser(db, row.used_by)?.email : undefined);
  return { tokens: listInvitations(db, user.id, objectId).map((row) => invitationRecord(row, acceptor(row))) };
}

const Target = { oid: NullableIdentifier, uid: NullableIdentifier };

export const sharingRoutes: ApiRoutes = async (api, { standIn: { db } }) => {
  api.post(
    '/share-object',
    { schema: { body: Type.Object({ session: Session, email: NullableText(254), ...Target }) } },
    async (request): Promise<SharingReply> => {
      const { user } = request.account;
      const target = requireTarget(db, user, request.body);
      // Without an address the app only asks for the current list.
      if (request.body.email !== null) {
        const email = request.body.email.trim();
        if (!validEmail(email)) throw new Refusal('emailInvalid');
        if (emailKey(email) === emailKey(user.email)) throw new Refusal('inviteSelf');
        const objectId = target.kind === 'object' ? target.objectId : null;
        if (hasPendingInvitation(db, user.id, objectId, email)) throw new Refusal('alreadyInvited');
        invite(db, user, target, email, request.language, request.now);
      }
      return tokens(db, user, target);
    },
  );

  api.post(
    '/share-cancel',
    { schema: { body: Type.Object({ session: Session, sid: Identifier, ...Target }) } },
    async (request): Promise<SharingReply> => {
      const { user } = request.account;
      const target = requireTarget(db, user, request.body);
      const id = wholeNumber(request.body.sid);
      const objectId = target.kind === 'object' ? target.objectId : null;
      const invitation = id === undefined ? undefined : findSentInvitation(db, user.id, id, objectId);
      if (invitation === undefined) throw new Refusal('invitationNotFound');
      db.transaction(() => {
        deleteInvitation(db, invitation.id);
        // The invitee got the object's token with the object; it must stop opening anything.
        if (invitation.object_id !== null && invitation.used_at !== null) renewObjectToken(db, invitation.object_id);
      })();
      return tokens(db, user, target);
    },
  );
};
