// How fresh the objects on screen are. Connection failures of the periodic refresh stay silent,
// but people act on the alarm states the list shows: once two ticks in a row have failed for
// want of a connection, the screens say since when their data has not changed.
import { reactive, toRaw } from 'vue';
import type { Root } from '../core/root';
import { hoursMinutes } from '../i18n/clock';

/** Ticks in a row that failed for want of a connection before the screens say so. */
export const STALE_AFTER_TICKS = 2;

export interface RefreshHealth {
  /** ticks in a row whose objects request failed with code -1 */
  failedTicks: number;
  /** when objects last arrived (sign-in or refresh), in milliseconds; null while signed out */
  lastSuccess: number | null;
}

const records = new WeakMap<object, RefreshHealth>();

export function refreshHealth(root: Root): RefreshHealth {
  const key = toRaw(root);
  let health = records.get(key);
  if (!health) records.set(key, (health = reactive<RefreshHealth>({ failedTicks: 0, lastSuccess: null })));
  return health;
}

/** Objects arrived: whatever failed before, the data is fresh now. */
export function noteRefreshed(root: Root): void {
  const health = refreshHealth(root);
  health.failedTicks = 0;
  health.lastSuccess = Date.now();
}

export function noteTickFailed(root: Root): void {
  refreshHealth(root).failedTicks += 1;
}

/** "No connection. Data from 14:05", or null while the data is fresh. */
export function staleNotice(root: Root): string | null {
  const { failedTicks, lastSuccess } = refreshHealth(root);
  if (failedTicks < STALE_AFTER_TICKS || lastSuccess === null || !root.user.isAuthorized) return null;
  // The phone's own clock and zone: the person compares it with the time he sees elsewhere.
  const at = new Date(lastSuccess);
  return root.translate('No connection. Data from %s', hoursMinutes(at));
}
