import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

/** The phone's position as the app sends it. */
export interface PhoneLocation {
  lat: number;
  lng: number;
  acc?: number | null;
  spd?: number | null;
  hea?: number | null;
}

export interface StoredLocation {
  lat: number;
  lng: number;
  ts: number;
}

const sql = statementsFor((db) => ({
  save: db.prepare<[number, number, number, number | null, number | null, number | null, number]>(
    `INSERT INTO locations (user_id, lat, lng, acc, spd, hea, ts) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, acc = excluded.acc,
       spd = excluded.spd, hea = excluded.hea, ts = excluded.ts`,
  ),
  last: db.prepare<[number], StoredLocation>('SELECT lat, lng, ts FROM locations WHERE user_id = ?'),
}));

export function saveLocation(db: Database, userId: number, location: PhoneLocation, ts: number): void {
  sql(db).save.run(userId, location.lat, location.lng, location.acc ?? null, location.spd ?? null, location.hea ?? null, ts);
}

export function lastLocation(db: Database, userId: number): StoredLocation | undefined {
  return sql(db).last.get(userId);
}
