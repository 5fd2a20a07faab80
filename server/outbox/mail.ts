import type { Database } from '../db/open';
import { translate, type Language } from '../i18n';
import { sendMail } from '../store/outbox';
import { MAILS, type MailName } from '../texts/messages';

export const OUTBOX_PATH = '/outbox';

export interface Letter {
  name: MailName;
  recipient: string;
  language: Language;
  subjectValues?: readonly string[];
  /** the body's values; the link comes last */
  bodyValues?: readonly string[];
  link: string;
  invitationId?: number;
  createdAt: number;
}

/** Puts a letter into the outbox, told in the language of the request that caused it. */
export function post(db: Database, letter: Letter): void {
  const text = MAILS[letter.name];
  sendMail(db, {
    recipient: letter.recipient,
    subject: translate(text.subject, letter.language, letter.subjectValues ?? []),
    body: translate(text.body, letter.language, [...(letter.bodyValues ?? []), letter.link]),
    link: letter.link,
    ...(letter.invitationId === undefined ? {} : { invitationId: letter.invitationId }),
    createdAt: letter.createdAt,
  });
}
