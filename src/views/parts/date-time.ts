// Server times (whole seconds since 1970) as the object screen shows them, in the phone's time zone.
import { dateAndTime } from '../../i18n/clock';

/** yyyy-MM-dd, HH:mm:ss; nothing for a time that is missing or no number. */
export function dateTime(seconds: unknown): string {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return dateAndTime(new Date(value * 1000));
}
