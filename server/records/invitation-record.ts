import type { InvitationRow } from '../store/invitations';

export interface InvitationRecord {
  id: number;
  mail: string;
  token: string;
  create_date: number;
  used_date: number | null;
}

/**
 * `acceptedBy`: the address of the account that took the invitation up. A token may be passed on
 * by hand, so that account need not be the one invited; the owner's list names who holds the share.
 */
export function invitationRecord(row: InvitationRow, acceptedBy?: string): InvitationRecord {
  return { id: row.id, mail: acceptedBy ?? row.email, token: row.token, create_date: row.created_at, used_date: row.used_at };
}
