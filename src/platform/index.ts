import { Capacitor } from '@capacitor/core';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

let chosen: Promise<Platform> | undefined;

/** The platform of this run, made once; the plugins load only inside the phone build. */
export function choosePlatform(): Promise<Platform> {
  chosen ??= Capacitor.isNativePlatform()
    ? import('./native').then((native) => native.createNativePlatform())
    : Promise.resolve(createWebPlatform());
  return chosen;
}
