import type { Database } from '../db/open';
import { objectPublicId, personPublicId } from '../records/public-id';
import { Refusal } from '../refusal';
import { appendToOrder } from '../store/entries';
import { markInvitationUsed, positionsSharedWith, renameSharedPosition, type InvitationRow } from '../store/invitations';
import { addMembership, getMembership } from '../store/memberships';
import { getObject } from '../store/objects';
import { getUser } from '../store/users';

export interface Acceptance {
  /** the name the invitee gives the shared object or position; empty keeps the sharer's */
  name: string;
  code: string | null;
  now: number;
}

/** The invitee takes up an invitation: the object, or the sharer's position, joins his account. */
export function acceptInvitation(db: Database, invitation: InvitationRow, inviteeId: number, acceptance: Acceptance): void {
  if (invitation.sharer_id === inviteeId) throw new Refusal('ownInvitation');
  if (invitation.used_at !== null) throw new Refusal('invitationUsed');
  // Anybody can register with the invitee's address; only its owner can activate the account.
  if (getUser(db, inviteeId)?.activated_at == null) throw new Refusal('notActivated');
  const name = acceptance.name.trim();
  db.transaction(() => {
    if (invitation.object_id === null) {
      if (positionsSharedWith(db, inviteeId).some((row) => row.sharer_id === invitation.sharer_id)) {
        throw new Refusal('alreadyOnAccount');
      }
      markInvitationUsed(db, invitation.id, inviteeId, acceptance.now);
      if (name !== '') renameSharedPosition(db, invitation.id, name);
      appendToOrder(db, inviteeId, personPublicId(invitation.sharer_id));
      return;
    }
    const object = getObject(db, invitation.object_id);
    if (object === undefined) throw new Refusal('invitationNotFound');
    if (getMembership(db, inviteeId, object.id) !== undefined) throw new Refusal('alreadyOnAccount');
    const sharerName = getMembership(db, invitation.sharer_id, object.id)?.name ?? object.name;
    markInvitationUsed(db, invitation.id, inviteeId, acceptance.now);
    addMembership(db, {
      userId: inviteeId,
      objectId: object.id,
      name: name === '' ? sharerName : name,
      code: acceptance.code,
      owner: false,
      invitationId: invitation.id,
      addedAt: acceptance.now,
    });
    appendToOrder(db, inviteeId, objectPublicId(object));
  })();
}
