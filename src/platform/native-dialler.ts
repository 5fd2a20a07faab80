import { Capacitor, registerPlugin, type PermissionState } from '@capacitor/core';
import type { Dialler } from './ports';
import { createTelDialler, dialableNumber } from './tel-dialler';

/** The app's own Android plugin (android/app/…/DirectCallPlugin.java). */
interface DirectCallPlugin {
  /** places the call at once when the call permission is granted, else opens the dialler with the number */
  call(options: { number: string }): Promise<void>;
  checkPermissions(): Promise<{ call: PermissionState }>;
  requestPermissions(): Promise<{ call: PermissionState }>;
}

const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');

/**
 * Android calls the operator at once, asking for the call permission the first time (a system
 * prompt over the app, hence `ownPrompt`); iOS always has the user confirm a `tel:` address.
 */
export function createNativeDialler(ownPrompt: <T>(show: () => Promise<T>) => Promise<T>): Dialler {
  if (Capacitor.getPlatform() !== 'android') return createTelDialler();
  const tel = createTelDialler();
  const callNow = async (number: string) => {
    const { call } = await DirectCall.checkPermissions().catch(() => ({ call: 'denied' as const }));
    if (call === 'prompt' || call === 'prompt-with-rationale') await ownPrompt(() => DirectCall.requestPermissions()).catch(() => null);
    await DirectCall.call({ number: dialableNumber(number) });
  };
  // without the plugin (an old shell) the WebView's own handling of `tel:` still reaches a dialler
  return { call: (number) => void callNow(number).catch(() => tel.call(number)) };
}
