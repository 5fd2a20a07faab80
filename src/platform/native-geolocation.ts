import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { toPermissionState } from './capacitor-permission';
import { ignoreFailure } from './ignore-failure';
import type { Geolocation } from './ports';
import { positionOptions, toPosition } from './position';

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return new Error(String(message));
}

export function createNativeGeolocation(): Geolocation {
  return {
    permission: async () => toPermissionState((await CapacitorGeolocation.checkPermissions()).location),
    requestPermission: async () => toPermissionState((await CapacitorGeolocation.requestPermissions()).location),
    current: async (o) => toPosition((await CapacitorGeolocation.getCurrentPosition(positionOptions(o))).coords),
    async watch(o, onFix, onError) {
      const id = await CapacitorGeolocation.watchPosition(positionOptions(o), (fix, error: unknown) => {
        if (fix) onFix(toPosition(fix.coords));
        else onError(toError(error));
      });
      return () => ignoreFailure(CapacitorGeolocation.clearWatch({ id }));
    },
  };
}
