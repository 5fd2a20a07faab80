import type { UserRow } from '../store/users';

// Types rather than interfaces: the app's records leave room for fields of the server's own,
// which only a type's implicit index signature fits.
export type UserRecord = {
  session: string;
  id: number;
  mail: string;
  monitored: boolean;
  /** days left to activate the account; null once it is active */
  activation: number | null;
  name: string | null;
  lastname: string | null;
  phone: string | null;
};

export const ACTIVATION_DAYS = 14;
const DAY_S = 86_400;

export function activationDaysLeft(user: UserRow, nowS: number): number | null {
  if (user.activated_at !== null) return null;
  return Math.max(0, ACTIVATION_DAYS - Math.floor((nowS - user.created_at) / DAY_S));
}

export function userRecord(user: UserRow, session: string, nowS: number): UserRecord {
  return {
    session,
    id: user.id,
    mail: user.email,
    monitored: user.monitored === 1,
    activation: activationDaysLeft(user, nowS),
    name: user.first_name,
    lastname: user.last_name,
    phone: user.phone,
  };
}
