import type { Database } from '../db/open';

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

/** The brand of the agency that monitors the account, shown by the app once signed in. */
export function setBrand(db: Database, userId: number, logo: string | null, color: string | null): void {
  db.prepare('UPDATE users SET brand_logo = ?, brand_color = ? WHERE id = ?').run(logo, color, userId);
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
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email_key = ?').get(emailKey(email));
}

export function getUser(db: Database, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function insertUser(db: Database, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, email_key, key_hash, first_name, last_name, phone, monitored, created_at, activated_at, walk_route)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
  db.prepare('UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?').run(
    data.firstName,
    data.lastName,
    data.phone,
    id,
  );
}

export function setKeyHash(db: Database, id: number, keyHash: string): void {
  db.prepare('UPDATE users SET key_hash = ? WHERE id = ?').run(keyHash, id);
}

export function activateUser(db: Database, id: number, at: number): void {
  db.prepare('UPDATE users SET activated_at = ? WHERE id = ? AND activated_at IS NULL').run(at, id);
}

/** Removes the account; its sessions, objects, invitations and events go with it. */
export function deleteUser(db: Database, id: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}

export function displayName(user: UserRow): string {
  const name = [user.first_name, user.last_name].filter((part) => part !== null && part.trim() !== '').join(' ');
  return name === '' ? user.email : name;
}
