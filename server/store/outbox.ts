import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export interface MailRow {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  link: string | null;
  invitation_id: number | null;
  created_at: number;
}

export interface NewMail {
  recipient: string;
  subject: string;
  body: string;
  link: string;
  invitationId?: number;
  createdAt: number;
}

const sql = statementsFor((db) => ({
  insert: db.prepare<[string, string, string, string, number | null, number]>(
    'INSERT INTO outbox (recipient, subject, body, link, invitation_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ),
  list: db.prepare<[number], MailRow>('SELECT * FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?'),
}));

export function sendMail(db: Database, mail: NewMail): void {
  sql(db).insert.run(mail.recipient, mail.subject, mail.body, mail.link, mail.invitationId ?? null, mail.createdAt);
}

export function listMail(db: Database, limit: number): MailRow[] {
  return sql(db).list.all(limit);
}
