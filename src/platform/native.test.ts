import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Capacitor plugins as a phone without them answers: every call nobody waits on fails.
// Plain functions, not spies: a spy looks at the promises it returns, which counts as handling them.
const plugins = vi.hoisted(() => {
  const failing = () => () => Promise.reject(new Error('not implemented'));
  return {
    platformName: 'android',
    App: { addListener: failing(), getLaunchUrl: failing(), getInfo: failing() },
    Keyboard: { addListener: failing(), setAccessoryBarVisible: failing() },
    Haptics: { impact: failing(), notification: failing() },
    Geolocation: { watchPosition: async () => 'watch-1', clearWatch: failing(), checkPermissions: vi.fn() },
    PushNotifications: { addListener: failing() },
    BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn() },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platformName, isNativePlatform: () => true },
  CapacitorHttp: { post: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.Keyboard }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: plugins.Haptics,
  ImpactStyle: { Medium: 'MEDIUM' },
  NotificationType: { Success: 'SUCCESS' },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: plugins.BiometricAuth,
  BiometryType: { none: 0, touchId: 1, faceId: 2, fingerprintAuthentication: 3, faceAuthentication: 4, irisAuthentication: 5 },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/preferences', () => ({ Preferences: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: {} }));

const { createNativePlatform } = await import('./native');

describe('the native platform with failing plugins', () => {
  const escaped: unknown[] = [];
  const record = (reason: unknown) => void escaped.push(reason);
  beforeEach(() => void process.on('unhandledRejection', record));
  afterEach(() => {
    process.off('unhandledRejection', record);
    escaped.length = 0;
  });

  it('lets no call that nobody waits on escape as an unhandled rejection', async () => {
    const platform = createNativePlatform();
    for (const event of ['willShow', 'didShow', 'willHide', 'didHide'] as const) platform.keyboard?.on(event, () => undefined);
    platform.haptics?.impactMedium();
    platform.haptics?.success();
    platform.appLinks?.onOpen(() => undefined);
    platform.push?.onRegistration(() => undefined);
    platform.push?.onMessage(() => undefined);
    const stop = await platform.geolocation?.watch({ timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 }, () => undefined, () => undefined);
    stop?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(escaped).toEqual([]);
  });
});

describe('the native biometric prompt', () => {
  it.each([
    [{ isAvailable: true, biometryType: 2 }, { available: true, type: 'face' }],
    [{ isAvailable: true, biometryType: 3 }, { available: true, type: 'fingerprint' }],
    [{ isAvailable: false, biometryType: 0 }, { available: false, type: null }],
  ])('reads the availability %j as %j', async (check, availability) => {
    plugins.BiometricAuth.checkBiometry.mockResolvedValueOnce(check);
    await expect(createNativePlatform().biometric?.availability()).resolves.toEqual(availability);
  });

  it('asks without the passcode fallback and reads a cancel as a failure', async () => {
    const biometric = createNativePlatform().biometric;
    plugins.BiometricAuth.authenticate.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('userCancel'));
    await expect(biometric?.prompt('Authorization: a@b.pl')).resolves.toBe(true);
    await expect(biometric?.prompt('Authorization: a@b.pl')).resolves.toBe(false);
    expect(plugins.BiometricAuth.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Authorization: a@b.pl', allowDeviceCredential: false, iosFallbackTitle: '' }),
    );
  });
});

describe('the native location permission', () => {
  afterEach(() => void (plugins.platformName = 'android'));
  const answer = (location: string) => plugins.Geolocation.checkPermissions.mockResolvedValueOnce({ location, coarseLocation: location });

  it.each([
    ['prompt', 'prompt'],
    // asked once and refused: the system still asks, with a rationale
    ['prompt-with-rationale', 'prompt'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('on Android is a query whose %s reads as %s, with no diagnostics beside it', async (state, read) => {
    const platform = createNativePlatform();
    answer(state);
    await expect(platform.geolocation?.permission?.()).resolves.toBe(read);
    expect(platform.diagnostics).toBeUndefined();
  });

  it.each([
    ['prompt', 'not-requested'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('on iOS comes through the diagnostics, %s as %s, with no query', async (state, read) => {
    plugins.platformName = 'ios';
    const platform = createNativePlatform();
    answer(state);
    await expect(platform.diagnostics?.locationAuthorization()).resolves.toBe(read);
    expect(platform.geolocation?.permission).toBeUndefined();
  });
});

it.each(['dialogs', 'actionSheet'] as const)('offers no native %s: the framework\'s can be dismissed and the lock sheet covers them', (facility) => {
  expect(createNativePlatform()[facility]).toBeUndefined();
});

describe('the native lifecycle around the biometric prompt', () => {
  it("does not report the app's return from the prompt's own screen, but reports a real one", async () => {
    const appListeners = new Map<string, () => void>();
    const failingAddListener = plugins.App.addListener;
    Object.assign(plugins.App, {
      addListener: async (event: string, listener: () => void) => {
        appListeners.set(event, listener);
        return { remove: async () => undefined };
      },
    });
    try {
      const platform = createNativePlatform();
      const heard: string[] = [];
      platform.lifecycle.on('pause', () => heard.push('pause'));
      platform.lifecycle.on('resume', () => heard.push('resume'));
      // Android pauses the app for the prompt's screen and resumes it once the answer is in
      plugins.BiometricAuth.authenticate.mockImplementationOnce(async () => appListeners.get('pause')?.());
      await platform.biometric?.prompt('Authorization: a@b.pl');
      appListeners.get('resume')?.();
      expect(heard).toEqual(['pause']);
      appListeners.get('pause')?.();
      appListeners.get('resume')?.();
      expect(heard).toEqual(['pause', 'pause', 'resume']);
    } finally {
      Object.assign(plugins.App, { addListener: failingAddListener });
    }
  });
});
