import { randomBytes } from 'node:crypto';
import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export type LinkPurpose = 'activate' | 'recover';

export interface OneTimeLinkRow {
  token: string;
  user_id: number;
  purpose: LinkPurpose;
  created_at: number;
  used_at: number | null;
}

export const RECOVERY_LINK_LIFETIME_S = 24 * 3600;

const sql = statementsFor((db) => ({
  insert: db.prepare<[string, number, LinkPurpose, number]>(
    'INSERT INTO one_time_links (token, user_id, purpose, created_at) VALUES (?, ?, ?, ?)',
  ),
  find: db.prepare<[string, LinkPurpose], OneTimeLinkRow>('SELECT * FROM one_time_links WHERE token = ? AND purpose = ?'),
  use: db.prepare<[number, string]>('UPDATE one_time_links SET used_at = ? WHERE token = ? AND used_at IS NULL'),
  useOthers: db.prepare<[number, number, LinkPurpose, string]>(
    'UPDATE one_time_links SET used_at = ? WHERE user_id = ? AND purpose = ? AND token != ? AND used_at IS NULL',
  ),
}));

export function createOneTimeLink(db: Database, userId: number, purpose: LinkPurpose, now: number): string {
  const token = randomBytes(16).toString('hex');
  sql(db).insert.run(token, userId, purpose, now);
  return token;
}

/** The link if it is unused and, for a recovery link, not older than a day. */
export function findUsableLink(db: Database, token: string, purpose: LinkPurpose, now: number): OneTimeLinkRow | undefined {
  const link = sql(db).find.get(token, purpose);
  if (link === undefined || link.used_at !== null) return undefined;
  if (purpose === 'recover' && now - link.created_at > RECOVERY_LINK_LIFETIME_S) return undefined;
  return link;
}

/** Uses the link up; false when it was used already. */
export function useLink(db: Database, token: string, now: number): boolean {
  return sql(db).use.run(now, token).changes === 1;
}

/**
 * Uses up a recovery link and every other one of its account: once a new password is set, a
 * link from an older mail must not set another.
 */
export function useRecoveryLink(db: Database, link: Pick<OneTimeLinkRow, 'token' | 'user_id'>, now: number): boolean {
  return db.transaction(() => {
    if (!useLink(db, link.token, now)) return false;
    sql(db).useOthers.run(now, link.user_id, 'recover', link.token);
    return true;
  })();
}
