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
    NativeBiometric: {
      isAvailable: vi.fn(),
      verifyIdentity: vi.fn(),
      isCredentialsSaved: vi.fn(),
      getCredentials: vi.fn(),
      setCredentials: vi.fn(),
      deleteCredentials: vi.fn(),
    },
    DirectCall: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), call: vi.fn() },
    PushSetup: { configured: vi.fn(async () => ({ configured: true })) },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platformName, isNativePlatform: () => true },
  registerPlugin: (name: string) => ({ DirectCall: plugins.DirectCall, PushSetup: plugins.PushSetup })[name] ?? {},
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
vi.mock('@capgo/capacitor-native-biometric', () => ({
  NativeBiometric: plugins.NativeBiometric,
  BiometryType: { NONE: 0, TOUCH_ID: 1, FACE_ID: 2, FINGERPRINT: 3, FACE_AUTHENTICATION: 4, IRIS_AUTHENTICATION: 5, MULTIPLE: 6 },
}));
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
    const platform = await createNativePlatform();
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
    [{ isAvailable: true, biometryType: 4 }, { available: true, type: 'face' }],
    // a sensor that is there but has nothing enrolled is no prompt to offer
    [{ isAvailable: false, biometryType: 2 }, { available: false, type: null }],
    [{ isAvailable: false, biometryType: 0 }, { available: false, type: null }],
  ])('reads the availability %j as %j', async (check, availability) => {
    plugins.NativeBiometric.isAvailable.mockResolvedValueOnce(check);
    await expect((await createNativePlatform()).biometric?.availability()).resolves.toEqual(availability);
    expect(plugins.NativeBiometric.isAvailable).toHaveBeenLastCalledWith({ useFallback: false });
  });

  it('reads a failed availability check as no biometrics', async () => {
    plugins.NativeBiometric.isAvailable.mockRejectedValueOnce(new Error('not implemented'));
    await expect((await createNativePlatform()).biometric?.availability()).resolves.toEqual({ available: false, type: null });
  });

  it('asks without the passcode fallback and reads a cancel as a failure', async () => {
    const biometric = (await createNativePlatform()).biometric;
    plugins.NativeBiometric.verifyIdentity.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('userCancel'));
    await expect(biometric?.prompt('Authorization: a@b.pl')).resolves.toBe(true);
    await expect(biometric?.prompt('Authorization: a@b.pl')).resolves.toBe(false);
    expect(plugins.NativeBiometric.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Authorization: a@b.pl', title: 'Authorization: a@b.pl', useFallback: false }),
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
    const platform = await createNativePlatform();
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
    const platform = await createNativePlatform();
    answer(state);
    await expect(platform.diagnostics?.locationAuthorization()).resolves.toBe(read);
    expect(platform.geolocation?.permission).toBeUndefined();
  });
});

it.each(['dialogs', 'actionSheet'] as const)('offers no native %s: the framework\'s can be dismissed and the lock sheet covers them', async (facility) => {
  expect((await createNativePlatform())[facility]).toBeUndefined();
});

describe('the native lifecycle around the system prompts', () => {
  // the App plugin's pause and resume, fired by hand; what the platform's hub reports is heard
  const appListeners = new Map<string, () => void>();
  const failingAddListener = plugins.App.addListener;
  beforeEach(() => {
    Object.assign(plugins.App, {
      addListener: async (event: string, listener: () => void) => {
        appListeners.set(event, listener);
        return { remove: async () => undefined };
      },
    });
  });
  afterEach(() => void Object.assign(plugins.App, { addListener: failingAddListener }));
  const fire = (event: 'pause' | 'resume') => appListeners.get(event)?.();

  async function listenedPlatform() {
    const platform = await createNativePlatform();
    const heard: string[] = [];
    platform.lifecycle.on('pause', () => heard.push('pause'));
    platform.lifecycle.on('resume', () => heard.push('resume'));
    return { platform, heard };
  }

  it("does not report the app's return from the biometric prompt's own screen, but reports a real one", async () => {
    const { platform, heard } = await listenedPlatform();
    // Android pauses the app for the prompt's screen and resumes it once the answer is in
    plugins.NativeBiometric.verifyIdentity.mockImplementationOnce(async () => fire('pause'));
    await platform.biometric?.prompt('Authorization: a@b.pl');
    fire('resume');
    expect(heard).toEqual(['pause']);
    fire('pause');
    fire('resume');
    expect(heard).toEqual(['pause', 'pause', 'resume']);
  });

  it("does not report the app's return from the call permission's question", async () => {
    const { platform, heard } = await listenedPlatform();
    plugins.DirectCall.checkPermissions.mockResolvedValueOnce({ call: 'prompt' });
    plugins.DirectCall.requestPermissions.mockImplementationOnce(async () => {
      fire('pause');
      fire('resume');
      return { call: 'granted' };
    });
    plugins.DirectCall.call.mockResolvedValueOnce(undefined);
    platform.dialler?.call('112');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugins.DirectCall.call).toHaveBeenCalledWith({ number: '112' });
    expect(heard).toEqual(['pause']);
  });
});

describe('the native secure storage', () => {
  afterEach(() => {
    plugins.platformName = 'android';
    vi.clearAllMocks();
  });
  const { NativeBiometric } = plugins;

  it('reads nothing stored as null, and a stored text as it was written', async () => {
    const storage = (await createNativePlatform()).secureStorage;
    NativeBiometric.isCredentialsSaved.mockResolvedValueOnce({ isSaved: false }).mockResolvedValueOnce({ isSaved: true });
    NativeBiometric.getCredentials.mockResolvedValueOnce({ username: 'zaq1@WSX', password: 'zaq1@WSX' });
    await expect(storage?.get('credential')).resolves.toBeNull();
    await expect(storage?.get('credential')).resolves.toBe('zaq1@WSX');
    expect(NativeBiometric.getCredentials).toHaveBeenCalledTimes(1);
  });

  it.each([
    // Android seals the user name with the password's key and nonce: only the text itself gives nothing away
    ['android', 'zaq1@WSX'],
    // iOS keeps the user name beside the sealed password
    ['ios', 'credential'],
  ])('on %s writes the user name %s beside the text', async (platform, username) => {
    plugins.platformName = platform;
    await (await createNativePlatform()).secureStorage?.set('credential', 'zaq1@WSX');
    expect(NativeBiometric.setCredentials).toHaveBeenCalledWith({ server: 'app.tavory.mobile.credential', username, password: 'zaq1@WSX' });
  });

  it('removes only what is stored, so that removing nothing is no failure', async () => {
    const storage = (await createNativePlatform()).secureStorage;
    NativeBiometric.isCredentialsSaved.mockResolvedValueOnce({ isSaved: false }).mockResolvedValueOnce({ isSaved: true });
    await storage?.remove('credential');
    expect(NativeBiometric.deleteCredentials).not.toHaveBeenCalled();
    await storage?.remove('credential');
    expect(NativeBiometric.deleteCredentials).toHaveBeenCalledWith({ server: 'app.tavory.mobile.credential' });
  });
});

describe('the native dialler on Android', () => {
  afterEach(() => vi.clearAllMocks());
  const { DirectCall } = plugins;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['prompt', 1],
    ['prompt-with-rationale', 1],
    ['granted', 0],
    // refused: the plugin opens the dialler with the number instead
    ['denied', 0],
  ])('with the call permission %s asks %i times, then calls the dialable number', async (state, asked) => {
    DirectCall.checkPermissions.mockResolvedValueOnce({ call: state });
    DirectCall.requestPermissions.mockResolvedValueOnce({ call: 'granted' });
    DirectCall.call.mockResolvedValueOnce(undefined);
    (await createNativePlatform()).dialler?.call('+48 (22) 123-45-67 #9');
    await settle();
    expect(DirectCall.requestPermissions).toHaveBeenCalledTimes(asked);
    expect(DirectCall.call).toHaveBeenCalledWith({ number: '+48221234567#9' });
  });

  it('falls back to a tel: address when the plugin fails', async () => {
    const location = { href: '' };
    vi.stubGlobal('window', { location });
    try {
      DirectCall.checkPermissions.mockResolvedValueOnce({ call: 'granted' });
      DirectCall.call.mockRejectedValueOnce(new Error('No dialler could take the call'));
      (await createNativePlatform()).dialler?.call('112#');
      await settle();
      expect(location.href).toBe('tel:112%23');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('push and the build\'s push credentials', () => {
  afterEach(() => {
    plugins.platformName = 'android';
    plugins.PushSetup.configured.mockResolvedValue({ configured: true });
  });

  it.each([
    { build: 'an Android build with them', platformName: 'android', answer: async () => ({ configured: true }), offered: true },
    // no google-services.json: registering would kill the app, so the platform has no push at all
    { build: 'an Android build without them', platformName: 'android', answer: async () => ({ configured: false }), offered: false },
    // a shell without the plugin is taken as one without push
    { build: 'an Android shell that cannot say', platformName: 'android', answer: async () => Promise.reject(new Error('not implemented')), offered: false },
    { build: 'iOS, which only reports a failed registration', platformName: 'ios', answer: async () => ({ configured: false }), offered: true },
  ])('$build offers push: $offered', async ({ platformName, answer, offered }) => {
    plugins.platformName = platformName;
    plugins.PushSetup.configured.mockImplementation(answer);
    expect((await createNativePlatform()).push !== undefined).toBe(offered);
  });
});

describe('the native link hand-over on Android', () => {
  const { addListener, getLaunchUrl } = plugins.App;
  afterEach(() => void Object.assign(plugins.App, { addListener, getLaunchUrl }));

  it('takes the link that started the app once, though the replayed event and the launch answer both bring it', async () => {
    const invitation = 'tavory://add-object/T0K3N';
    Object.assign(plugins.App, {
      addListener: async (event: string, listener: (e: { url: string }) => void) => {
        if (event === 'appUrlOpen') listener({ url: invitation });
        return { remove: async () => undefined };
      },
      getLaunchUrl: async () => ({ url: invitation }),
    });
    const links: string[] = [];
    (await createNativePlatform()).appLinks?.onOpen((url) => links.push(url));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links).toEqual([invitation]);
  });
});
