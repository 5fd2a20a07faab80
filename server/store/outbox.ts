import type { Database } from '../db/open';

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

export function sendMail(db: Database, mail: NewMail): void {
  db.prepare('INSERT INTO outbox (recipient, subject, body, link, invitation_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    mail.recipient,
    mail.subject,
    mail.body,
    mail.link,
    mail.invitationId ?? null,
    mail.createdAt,
  );
}

export function listMail(db: Database, limit: number): MailRow[] {
  return db.prepare<[number], MailRow>('SELECT * FROM outbox ORDER BY created_at DESC, id DESC LIMIT ?').all(limit);
}
