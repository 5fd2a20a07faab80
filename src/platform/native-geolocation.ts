import { Capacitor } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { toPermissionState } from './capacitor-permission';
import { ignoreFailure } from './ignore-failure';
import type { Geolocation, LocationAuthorization, PermissionDiagnostics } from './ports';
import { positionOptions, toPosition } from './position';

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : error;
  return new Error(String(message));
}

// Both fail while the phone's location services are off.
const locationPermission = async () => toPermissionState((await CapacitorGeolocation.checkPermissions()).location);

/**
 * Android is asked for the permission's state. iOS answers the same question through the
 * permission diagnostics instead, whose "not requested yet" gets its own explanation before the
 * system asks; a query there would send every fix off at once, unexplained.
 */
export function createNativeGeolocation(): Geolocation {
  const geolocation: Geolocation = {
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
  if (Capacitor.getPlatform() === 'android') geolocation.permission = locationPermission;
  return geolocation;
}

const authorizations: Record<'prompt' | 'granted' | 'denied', LocationAuthorization> = {
  prompt: 'not-requested',
  // iOS reports "always" and "while in use" alike as granted
  granted: 'granted',
  // denied and restricted
  denied: 'denied',
};

/** The diagnostics of iOS; Android has the query of the permission instead. */
export function createNativeDiagnostics(): PermissionDiagnostics | undefined {
  if (Capacitor.getPlatform() !== 'ios') return undefined;
  return { locationAuthorization: async () => authorizations[await locationPermission()] };
}
