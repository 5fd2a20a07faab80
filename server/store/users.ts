import type { Database } from '../db/open';
import { statementsFor } from '../db/statements';

export interface UserRow {
  id: number;
  email: string;
  key_hash: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  monitored: number;
  created_at: number;
  activated_at: number | null;
  walk_route: string | null;
  brand_logo: string | null;
  brand_color: string | null;
}

const sql = statementsFor((db) => ({
  setBrand: db.prepare<[string | null, string | null, number]>('UPDATE users SET brand_logo = ?, brand_color = ? WHERE id = ?'),
  byEmailKey: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?'),
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  insert: db.prepare<[string, string, string, string | null, string | null, string | null, number, number, number | null, string | null]>(
    `INSERT INTO users (email, email_key, key_hash, first_name, last_name, phone, monitored, created_at, activated_at, walk_route)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  personalData: db.prepare<[string | null, string | null, string | null, number]>(
    'UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?',
  ),
  keyHash: db.prepare<[string, number]>('UPDATE users SET key_hash = ? WHERE id = ?'),
  activate: db.prepare<[number, number]>('UPDATE users SET activated_at = ? WHERE id = ? AND activated_at IS NULL'),
  remove: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
}));

/** The brand of the agency that monitors the account, shown by the app once signed in. */
export function setBrand(db: Database, userId: number, logo: string | null, color: string | null): void {
  sql(db).setBrand.run(logo, color, userId);
}

export interface NewUser {
  email: string;
  keyHash: string;
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
  monitored: boolean;
  createdAt: number;
  activatedAt: number | null;
  walkRoute?: string;
}

export interface PersonalData {
  firstName: string | null;
  lastName: string | null;
  phone: string | null;
}

/** The form in which an address is unique: one account per address, whatever its case. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return sql(db).byEmailKey.get(emailKey(email));
}

export function getUser(db: Database, id: number): UserRow | undefined {
  return sql(db).byId.get(id);
}

export function insertUser(db: Database, user: NewUser): number {
  const result = sql(db).insert.run(
    user.email,
    emailKey(user.email),
    user.keyHash,
    user.firstName,
    user.lastName,
    user.phone,
    user.monitored ? 1 : 0,
    user.createdAt,
    user.activatedAt,
    user.walkRoute ?? null,
  );
  return Number(result.lastInsertRowid);
}

export function updatePersonalData(db: Database, id: number, data: PersonalData): void {
  sql(db).personalData.run(data.firstName, data.lastName, data.phone, id);
}

export function setKeyHash(db: Database, id: number, keyHash: string): void {
  sql(db).keyHash.run(keyHash, id);
}

export function activateUser(db: Database, id: number, at: number): void {
  sql(db).activate.run(at, id);
}

/** Removes the account; its sessions, objects, invitations and events go with it. */
export function deleteUser(db: Database, id: number): void {
  sql(db).remove.run(id);
}

export function displayName(user: UserRow): string {
  const name = [user.first_name, user.last_name].filter((part) => part !== null && part.trim() !== '').join(' ');
  return name === '' ? user.email : name;
}
