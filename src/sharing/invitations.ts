// Sharing an object, or the user's own position, by e-mail invitation: the lists of invitations
// sent, fetched each time a sharing screen opens, and the sheet that cancels or stops one. The
// server keeps the invitations and answers every call with the whole current list.
import { sameId } from '../api/identifiers';
import type { Id, InvitationRecord, SharingReply } from '../api/records';
import type { ApiResult } from '../api/result';
import { validEmail } from '../api/valid-email';
import { alertError, alertTitled } from '../core/dialogs';
import type { Root } from '../core/root';

export type SharingRoot = Root & { isAuth(): boolean };

/** An object key, or nothing: absent, empty and zero name no object. */
export type ObjectKey = Id | null | undefined;

export const namesObject = (objectId: ObjectKey): objectId is Id =>
  objectId !== null && objectId !== undefined && objectId !== '' && Number(objectId) !== 0;

/** The key of an object's invitation list; "o1001" and the object key 1001 or "1001" are one. */
export const objectSharingKey = (objectId: Id): string => `o${String(objectId)}`;

/** The key of the list of invitations to the user's own position. */
export const userSharingKey = (userId: Id | null | undefined): string => `u${String(userId ?? '')}`;

const isRecord = (value: unknown): value is InvitationRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The reply's list as the screens can use it; undefined when the reply carries none, so the held list stays. */
function replyList(reply: SharingReply): InvitationRecord[] | undefined {
  const tokens: unknown = reply.tokens;
  // Only a list replaces the held one; an element that is no record could show nothing anyway.
  return Array.isArray(tokens) ? tokens.filter(isRecord) : undefined;
}

function keep(root: SharingRoot, key: string, reply: SharingReply): void {
  const list = replyList(reply);
  if (list) root.user.sharing[key] = list;
}

const userIdOf = (root: SharingRoot): Id | null => root.user.userData?.id ?? null;

/**
 * Fetches the current list, then opens the sharing screen `view`: an object's with its key, the
 * user's own position's without one. A failed fetch says nothing; the screen shows what was held.
 */
export async function showSharing(root: SharingRoot, view: string, objectId?: ObjectKey): Promise<void> {
  if (!root.isAuth()) return;
  const object = namesObject(objectId) ? objectId : null;
  root.showLoader(root.translate('Updating...'));
  const userId = userIdOf(root);
  // An address of null only asks for the list.
  const result = await root.session.shareObject(null, object, object === null ? userId : null);
  // A reply that comes after its session has ended belongs to nobody on screen now.
  if (result === null) {
    root.hideLoader();
    return;
  }
  if (result.ok) keep(root, object === null ? userSharingKey(userId) : objectSharingKey(object), result.value);
  const shown = root.openView(view, false, object === null ? undefined : { id: object });
  root.hideLoader();
  await shown;
}

/**
 * Invites the address in the e-mail field to the object `objectId`, or, without one, to the
 * position of the user `userId`. The field keeps its text until an invitation has gone out.
 */
export async function shareObject(root: SharingRoot, objectId: ObjectKey, userId?: Id | null): Promise<void> {
  if (!root.isAuth()) return;
  const form = root.formData.share;
  const email: unknown = form.email;
  if (typeof email !== 'string' || email === '' || !validEmail(email)) {
    alertTitled(root, 'Please enter valid e-mail address.');
    return;
  }
  const object = namesObject(objectId) ? objectId : null;
  const user = userId ?? null;
  root.showLoader(root.translate('Processing...'));
  const result = await root.session.shareObject(email, object, user);
  root.hideLoader();
  if (result === null) return;
  if (!result.ok) {
    alertError(root, result.error.message);
    return;
  }
  form.email = '';
  keep(root, object === null ? userSharingKey(user) : objectSharingKey(object), result.value);
  alertTitled(root, 'Invitation sent successfully.');
}

/** What a sharing key names: an object ("o…") or a user's position ("u…"); null for neither. */
export function sharingTarget(shareKey: string): { oid: Id | null; uid: Id | null } | null {
  const rest = shareKey.slice(1);
  if (rest === '') return null;
  // Digits go out as the number they are, as the server gave them; anything else as the text.
  const id: Id = /^\d+$/.test(rest) ? Number(rest) : rest;
  if (shareKey.startsWith('o')) return { oid: id, uid: null };
  if (shareKey.startsWith('u')) return /^\d+$/.test(rest) ? { oid: null, uid: id } : null;
  return null;
}

/** The invitation with this id in the list under the key; with several, the last. */
export function findInvitation(
  sharing: Record<string, InvitationRecord[] | undefined>,
  shareKey: string,
  shareId: Id,
): InvitationRecord | undefined {
  const list: unknown = Object.hasOwn(sharing, shareKey) ? sharing[shareKey] : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord).findLast((invitation) => sameId(invitation.id, shareId));
}

/** Accepted once it has a time of use; null or absent while it waits. */
export const isAccepted = (invitation: Pick<InvitationRecord, 'used_date'>): boolean =>
  invitation.used_date !== null && invitation.used_date !== undefined;

/** The invited address as text; the text for none when the server gave none. */
export function invitedAddress(root: Pick<Root, 'translate'>, invitation: Pick<InvitationRecord, 'mail'>): string {
  const mail: unknown = invitation.mail;
  return typeof mail === 'string' && mail !== '' ? mail : root.translate('(unknown address)');
}

/** The sheet for one invitation: cancel it while it waits, stop the sharing once accepted. */
export async function shareOptions(root: SharingRoot, shareKey: string, shareId: Id): Promise<void> {
  if (!root.isAuth()) return;
  const target = sharingTarget(shareKey);
  const invitation = target && findInvitation(root.user.sharing, shareKey, shareId);
  if (!target || !invitation) return;
  const accepted = isAccepted(invitation);
  const address = invitedAddress(root, invitation);
  let chosen = false;
  await root.actionSheet({
    titleText: accepted ? root.translate('Sharing with "%s"', address) : root.translate('Invitation for "%s"', address),
    buttonsText: [root.translate(accepted ? 'Stop sharing' : 'Cancel invitation')],
    destructiveButtons: [0],
    cancelText: root.translate('Cancel'),
    buttonCallback: () => (chosen = true),
  });
  if (!chosen) return;
  const yes = await root.confirm({
    title: root.translate(accepted ? 'Do you want to stop sharing with selected person?' : 'Do you want to cancel selected invitation?'),
    okButton: root.translate('Yes'),
    cancelButton: root.translate('No'),
    destructive: true,
  });
  if (!yes || !root.user.isAuthorized) return;
  root.showLoader(root.translate('Processing...'));
  const result: ApiResult<SharingReply> | null = await root.session.shareCancel(shareId, target.oid, target.uid);
  root.hideLoader();
  if (result === null) return;
  if (result.ok) keep(root, shareKey, result.value);
  else alertError(root, result.error.message);
}

/** A day as yyyy-MM-dd in the phone's local time, from whole seconds since 1970; empty for no time. */
export function localDay(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const day = new Date(value * 1000);
  if (Number.isNaN(day.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export interface InvitationRow {
  id: Id;
  /** bold: the invited address, or the text for none */
  address: string;
  known: boolean;
  token: string;
  /** "sent 2026-01-15, awaiting..." or "sent 2026-01-15, accepted 2026-01-16" */
  dates: string;
  /** the line's two parts, which a narrow screen may put on two lines but never breaks inside */
  sent: string;
  state: string;
  accepted: boolean;
}

/** The rows of a sharing screen's list, in the server's order; elements without an id cannot be tapped and are left out. */
export function invitationRows(root: Pick<Root, 'translate' | 'user'>, shareKey: string): InvitationRow[] {
  const list: unknown = Object.hasOwn(root.user.sharing, shareKey) ? root.user.sharing[shareKey] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((invitation) => {
    const id: unknown = invitation.id;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    const accepted = isAccepted(invitation);
    const mail: unknown = invitation.mail;
    const token: unknown = invitation.token;
    const sent = `${root.translate('sent')} ${localDay(invitation.create_date)},`;
    const state = accepted ? `${root.translate('accepted')} ${localDay(invitation.used_date)}` : root.translate('awaiting...');
    return [
      {
        id,
        address: invitedAddress(root, invitation),
        known: typeof mail === 'string' && mail !== '',
        token: typeof token === 'string' || typeof token === 'number' ? String(token) : '',
        dates: `${sent} ${state}`,
        sent,
        state,
        accepted,
      },
    ];
  });
}
