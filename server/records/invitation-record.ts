/*
 * Maps an invitation row to its outgoing field names; `used_date` stays null until the invitation
 * is used.
 */
import type { InvitationRow } from '../store/invitations';

export interface InvitationRecord {
  id: number;
  mail: string;
  token: string;
  create_date: number;
  used_date: number | null;
}

export function invitationRecord(row: InvitationRow): InvitationRecord {
  return { id: row.id, mail: row.email, token: row.token, create_date: row.created_at, used_date: row.used_at };
}
