import type { Geolocation, PermissionState } from './ports';
import { positionOptions, toPosition } from './position';

async function queryPermission(): Promise<PermissionState> {
  // without the permissions API (or where it does not know "geolocation") the browser asks on first use
  if (!('permissions' in navigator)) return 'prompt';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

/** Browsers have no explicit request: asking for a position is what makes them ask the user. */
function askForPermission(geo: globalThis.Geolocation): Promise<PermissionState> {
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      // other errors (no fix, time-out) come only after the user allowed positioning
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      // the time-out starts once the user has answered, so there is no waiting for a fix
      { maximumAge: Infinity, timeout: 0 },
    );
  });
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `geolocation error ${error.code}`);
}

export function createWebGeolocation(geo: globalThis.Geolocation): Geolocation {
  return {
    permission: queryPermission,
    requestPermission: () => askForPermission(geo),
    current: (o) =>
      new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (fix) => resolve(toPosition(fix.coords)),
          (error) => reject(toError(error)),
          positionOptions(o),
        );
      }),
    async watch(o, onFix, onError) {
      const id = geo.watchPosition(
        (fix) => onFix(toPosition(fix.coords)),
        (error) => onError(toError(error)),
        positionOptions(o),
      );
      return () => geo.clearWatch(id);
    },
  };
}
