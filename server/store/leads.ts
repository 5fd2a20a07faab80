import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';
import type { PhoneLocation } from './locations';

export interface NewLead {
  userId: number;
  zip: string | null;
  client: string | null;
  isNew: boolean | null;
  isCompleted: boolean;
  location: PhoneLocation | null;
  createdAt: number;
}

export interface LeadRow {
  id: number;
  email: string;
  zip: string | null;
  client: string | null;
  is_new: number | null;
  is_completed: number;
  lat: number | null;
  lng: number | null;
  created_at: number;
}

const sql = statementsFor((db) => ({
  insert: db.prepare<[number, string | null, string | null, number | null, number, number | null, number | null, number]>(
    'INSERT INTO partner_leads (user_id, zip, client, is_new, is_completed, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  recent: db.prepare<[number], LeadRow>(
    `SELECT partner_leads.*, users.email AS email FROM partner_leads JOIN users ON users.id = partner_leads.user_id
     ORDER BY partner_leads.created_at DESC, partner_leads.id DESC LIMIT ?`,
  ),
}));

export function saveLead(db: Database, lead: NewLead): void {
  sql(db).insert.run(
    lead.userId,
    lead.zip,
    lead.client,
    lead.isNew === null ? null : lead.isNew ? 1 : 0,
    lead.isCompleted ? 1 : 0,
    lead.location?.lat ?? null,
    lead.location?.lng ?? null,
    lead.createdAt,
  );
}

/** The newest leads with the address of the user who left each. */
export function recentLeads(db: Database, limit: number): LeadRow[] {
  return sql(db).recent.all(limit);
}
