// The phone's own position: the permission check that explains before the system asks, one
// fresh fix on demand, and the watch that runs while a user is signed in.
import { toRaw } from 'vue';
import type { Root } from '../core/root';
import type { LocationRecord } from '../core/state';
import type { TextKey } from '../i18n/translator';
import type { Position, PositionRequest } from '../platform/ports';

export type SafetyRoot = Root & { isAuth(): boolean };

/** A cached fix of up to 10 s will do for a one-shot request. */
const ONE_SHOT: PositionRequest = { maximumAgeMs: 10_000, timeoutMs: 5000, highAccuracy: true };
const WATCH: PositionRequest = { maximumAgeMs: 60_000, timeoutMs: 5000, highAccuracy: true };

const ANDROID_EXPLANATION: TextKey =
  "This application uses the geolocation feature to determine the user's location in order to improve the operation of the SOS button and for tracking your position for safety of your family.";
/** iOS's explanation; Info.plist words the system's own question the same. */
export const DIAGNOSTICS_EXPLANATION: TextKey =
  'Tavory collects location data to enable SOS feature and for mutual tracking of family members only when app is in use.';

/** checkGeolocationPopup, one per root for both ways of asking: at most one explanation shows. */
const explaining = new WeakSet<object>();

/**
 * Shows the explanation unless one already shows; its dismissal runs `callback`. A request that
 * finds one showing is dropped, not queued.
 */
function explain(root: SafetyRoot, message: TextKey, callback: () => unknown): void {
  const key = toRaw(root);
  if (explaining.has(key)) return;
  explaining.add(key);
  void root.alert({
    title: root.translate('Permissions'),
    message: root.translate(message),
    okButton: root.translate('OK'),
    callback: () => {
      explaining.delete(key);
      void callback();
    },
  });
}

/**
 * Runs `callback` when positioning may be asked for: at once, after an explanation, or never.
 * Settles once `callback`'s work has, or the explanation shows, or the check has ended without it.
 */
export async function checkGeolocation(root: SafetyRoot, callback: () => unknown): Promise<void> {
  const { geolocation, diagnostics } = root.platform;
  if (geolocation?.permission) {
    let state;
    try {
      state = await geolocation.permission();
    } catch {
      return;
    }
    // Elsewhere the fix is asked for whatever the state: it is what makes the system ask.
    if (!root.isAndroid() || state === 'granted') await callback();
    else if (state === 'prompt') explain(root, ANDROID_EXPLANATION, callback);
    return;
  }
  if (diagnostics) {
    let status;
    try {
      status = await diagnostics.locationAuthorization();
    } catch {
      return;
    }
    if (status === 'granted') await callback();
    else if (status === 'not-requested') explain(root, DIAGNOSTICS_EXPLANATION, callback);
  }
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

const reported = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A fix with coordinates replaces the record whole and is announced; any other changes nothing. */
function takeFix(root: SafetyRoot, fix: Position | null | undefined): boolean {
  if (!fix || !isCoordinate(fix.lat, 90) || !isCoordinate(fix.lng, 180)) return false;
  const record: LocationRecord = { spd: reported(fix.spd), hea: reported(fix.hea), acc: fix.acc, lat: fix.lat, lng: fix.lng };
  root.user.location = record;
  root.broadcast('locationUpdated');
  return true;
}

/**
 * One fresh fix, reported to the server while a user is signed in. Errors and time-outs are
 * ignored, as is the report's reply.
 */
export function getLocation(root: SafetyRoot): Promise<void> {
  const { geolocation } = root.platform;
  if (!geolocation) return Promise.resolve();
  return checkGeolocation(root, async () => {
    let fix: Position;
    try {
      fix = await geolocation.current(ONE_SHOT);
    } catch {
      return;
    }
    if (!takeFix(root, fix) || !root.isAuth()) return;
    await root.session.always.location(root.user.location);
  });
}

/**
 * The watch of the post-sign-in sequence. Its fixes only update the record: the refresh requests
 * carry it to the server. The clean-up stops it through `user.locationWatch`.
 */
export function startLocationWatch(root: SafetyRoot): Promise<void> {
  const { geolocation } = root.platform;
  if (!geolocation) return Promise.resolve();
  const { user } = root;
  const session = user.userData?.session;
  // An explanation may outlive its session: the session that asked must still be the one signed in.
  const stillOurs = () => user.isAuthorized && user.userData?.session === session;
  return checkGeolocation(root, async () => {
    if (!stillOurs()) return;
    let stopped = false;
    let stop: () => void;
    try {
      stop = await geolocation.watch(
        WATCH,
        (fix) => {
          // a phone may deliver one more fix while the watch is being stopped
          if (!stopped) takeFix(root, fix);
        },
        () => undefined,
      );
    } catch {
      return;
    }
    const end = () => {
      stopped = true;
      stop();
    };
    // the clean-up may have come while the watch was starting
    if (stillOurs() && user.locationWatch === null) user.locationWatch = end;
    else end();
  });
}
