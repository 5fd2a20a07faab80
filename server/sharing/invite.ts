import { randomBytes } from 'node:crypto';
import type { Database } from '../db/open';
import type { Language } from '../i18n';
import { OUTBOX_PATH, post } from '../outbox/mail';
import { createInvitation } from '../store/invitations';
import { displayName, type UserRow } from '../store/users';

/** What is shared: one object under the sharer's name for it, or his own position. */
export type ShareTarget = { kind: 'object'; objectId: number; name: string } | { kind: 'position' };

export function invitationLink(token: string): string {
  return `${OUTBOX_PATH}/invitations/${token}`;
}

/** Creates the invitation and mails it; the mail carries the app's link and the outbox's. Returns its id. */
export function invite(db: Database, sharer: UserRow, target: ShareTarget, email: string, language: Language, now: number): number {
  const token = randomBytes(10).toString('hex');
  const invitationId = createInvitation(db, {
    sharerId: sharer.id,
    objectId: target.kind === 'object' ? target.objectId : null,
    email,
    token,
    createdAt: now,
  });
  const from = displayName(sharer);
  const appLink = `tavory://add-object/${token}`;
  post(db, {
    name: target.kind === 'object' ? 'objectInvitation' : 'positionInvitation',
    recipient: email,
    language,
    subjectValues: [from],
    bodyValues: target.kind === 'object' ? [from, target.name, appLink] : [from, appLink],
    link: invitationLink(token),
    invitationId,
    createdAt: now,
  });
  return invitationId;
}
