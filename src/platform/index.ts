import type { Platform } from './ports';
import { lockPageZoom } from './page-zoom';
import { createWebPlatform } from './web';

/** What a Capacitor shell leaves on the page before the app starts. */
export interface NativeHints {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Capacitor's own test of a native run (a custom platform by its name, else the Android or the
 * iOS bridge), read here so that the web build's first load does without @capacitor/core.
 */
export function isNativeRun(page: NativeHints = globalThis as NativeHints): boolean {
  const custom = page.CapacitorCustomPlatform || null;
  const name = custom !== null ? custom.name : page.androidBridge ? 'android' : page.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
  return name !== 'web';
}

let chosen: Promise<Platform> | undefined;

function startNative(): Promise<Platform> {
  // the shell's page takes no pinch zoom; the web build's does
  lockPageZoom();
  return import('./native').then((native) => native.createNativePlatform());
}

/** The platform of this run, made once; the plugins load only inside the phone build. */
export function choosePlatform(): Promise<Platform> {
  chosen ??= isNativeRun() ? startNative() : Promise.resolve(createWebPlatform());
  return chosen;
}
