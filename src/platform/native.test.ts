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
    PushNotifications: { addListener: failing(), createChannel: vi.fn(async () => undefined) },
    NativeBiometric: {
      isAvailable: vi.fn(),
      verifyIdentity: vi.fn(),
      isCredentialsSaved: vi.fn(),
      getCredentials: vi.fn(),
      getSecureCredentials: vi.fn(),
      setCredentials: vi.fn(),
      deleteCredentials: vi.fn(),
    },
    DirectCall: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), call: vi.fn() },
    PushSetup: { configured: vi.fn(async () => ({ configured: true })) },
    SecureCredential: { sealing: vi.fn(), get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugins.platformName, isNativePlatform: () => true },
  registerPlugin: (name: string) =>
    ({ DirectCall: plugins.DirectCall, PushSetup: plugins.PushSetup, SecureCredential: plugins.SecureCredential })[name] ?? {},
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
  BiometryType: {
    NONE: 0,
    TOUCH_ID: 1,
    FACE_ID: 2,
    FINGERPRINT: 3,
    FACE_AUTHENTICATION: 4,
    IRIS_AUTHENTICATION: 5,
    MULTIPLE: 6,
    DEVICE_CREDENTIAL: 7,
  },
  AccessControl: { NONE: 0, BIOMETRY_CURRENT_SET: 1, BIOMETRY_ANY: 2 },
  BiometricAuthError: {
    UNKNOWN_ERROR: 0,
    USER_LOCKOUT: 2,
    USER_TEMPORARY_LOCKOUT: 4,
    AUTHENTICATION_FAILED: 10,
    APP_CANCEL: 11,
    SYSTEM_CANCEL: 15,
    USER_CANCEL: 16,
    USER_FALLBACK: 17,
    NO_PROTECTED_CREDENTIALS_FOUND: 21,
  },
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
    const stop = await platform.geolocation?.watch(
      { timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 },
      () => undefined,
      () => undefined,
    );
    stop?.();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(escaped).toEqual([]);
  });
});

describe('the native biometric prompt', () => {
  it.each([
    [
      { isAvailable: true, biometryType: 2 },
      { available: true, type: 'face' },
    ],
    [
      { isAvailable: true, biometryType: 3 },
      { available: true, type: 'fingerprint' },
    ],
    [
      { isAvailable: true, biometryType: 4 },
      { available: true, type: 'face' },
    ],
    // a sensor that is there but has nothing enrolled is no prompt to offer
    [
      { isAvailable: false, biometryType: 2 },
      { available: false, type: null },
    ],
    [
      { isAvailable: false, biometryType: 0 },
      { available: false, type: null },
    ],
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

it.each(['dialogs', 'actionSheet'] as const)(
  "offers no native %s: the framework's can be dismissed and the lock sheet covers them",
  async (facility) => {
    expect((await createNativePlatform())[facility]).toBeUndefined();
  },
);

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

describe('the native secure storage on Android', () => {
  afterEach(() => vi.resetAllMocks());
  const { NativeBiometric } = plugins;
  const device = 'app.tavory.mobile.credential';
  const behindBiometric = 'app.tavory.mobile.credential.biometric';
  /** the plugin's two entries of the credential: the text of each, or absent */
  function stored(entries: { device?: string; biometric?: string }) {
    NativeBiometric.isCredentialsSaved.mockImplementation(async ({ server }: { server: string }) => ({
      isSaved: server === device ? entries.device !== undefined : entries.biometric !== undefined,
    }));
    NativeBiometric.getCredentials.mockImplementation(async ({ server }: { server: string }) => {
      if (server !== device || entries.device === undefined) throw new Error('No credentials found');
      return { username: 'credential', password: entries.device };
    });
    NativeBiometric.getSecureCredentials.mockImplementation(async () => {
      if (entries.biometric === undefined) throw Object.assign(new Error('No protected credentials found'), { code: '21' });
      return { username: 'credential', password: entries.biometric };
    });
  }
  const storage = async () => {
    const secure = (await createNativePlatform()).secureStorage;
    if (!secure) throw new Error('the phone has secure storage');
    return secure;
  };

  it.each([
    [{}, null],
    [{ device: 'zaq1@WSX' }, 'device'],
    [{ biometric: 'zaq1@WSX' }, 'biometric'],
  ])('tells how %o is sealed: %s, without the prompt', async (entries, sealing) => {
    stored(entries);
    await expect((await storage()).sealing('credential')).resolves.toBe(sealing);
    expect(NativeBiometric.getSecureCredentials).not.toHaveBeenCalled();
  });

  it('reads without the prompt only what the phone key alone seals', async () => {
    stored({ biometric: 'zaq1@WSX' });
    await expect((await storage()).get('credential')).resolves.toBeNull();
    stored({ device: 'zaq1@WSX' });
    await expect((await storage()).get('credential')).resolves.toBe('zaq1@WSX');
    expect(NativeBiometric.getSecureCredentials).not.toHaveBeenCalled();
  });

  it('reads an entry behind the biometric through its prompt', async () => {
    stored({ biometric: 'zaq1@WSX' });
    await expect((await storage()).get('credential', 'Authorization: a@b.pl')).resolves.toBe('zaq1@WSX');
    expect(NativeBiometric.getSecureCredentials).toHaveBeenCalledWith(
      expect.objectContaining({ server: behindBiometric, title: 'Authorization: a@b.pl' }),
    );
  });

  it.each([
    // refused: the entry stays for the next start
    ['16', 0],
    ['10', 0],
    // its key invalidated by a newly enrolled finger or face: the user signs in once more
    ['0', 1],
    [undefined, 1],
  ])('reads as no password when the prompt read fails with code %s, removing the entry %i times', async (code, removed) => {
    stored({ biometric: 'zaq1@WSX' });
    NativeBiometric.getSecureCredentials.mockRejectedValueOnce(Object.assign(new Error('failed'), { code }));
    await expect((await storage()).get('credential', 'Authorization: a@b.pl')).resolves.toBeNull();
    expect(NativeBiometric.deleteCredentials).toHaveBeenCalledTimes(removed);
  });

  it.each([
    [true, 'zaq1@WSX', 1],
    [false, null, 0],
  ])('asks before it reads an entry the phone key alone seals: passed %s reads %s', async (passes, read, reads) => {
    stored({ device: 'zaq1@WSX' });
    const calls: string[] = [];
    NativeBiometric.verifyIdentity.mockImplementationOnce(async () => {
      calls.push('prompt');
      if (!passes) throw new Error('cancelled');
    });
    const plainRead = NativeBiometric.getCredentials.getMockImplementation();
    NativeBiometric.getCredentials.mockImplementation(async (options: { server: string }) => {
      calls.push('read');
      return plainRead?.(options);
    });
    await expect((await storage()).get('credential', 'Authorization: a@b.pl')).resolves.toBe(read);
    expect(calls).toEqual(['prompt', ...Array<string>(reads).fill('read')]);
  });

  it.each([
    [undefined, { server: device, username: 'credential', password: 'zaq1@WSX' }, behindBiometric],
    [
      'Authorization: a@b.pl',
      { server: behindBiometric, username: 'credential', password: 'zaq1@WSX', accessControl: 1, title: 'Authorization: a@b.pl' },
      device,
    ],
  ])('seals with the prompt %s as %o, then drops the other sealing', async (prompt, written, dropped) => {
    stored({ device: 'old', biometric: 'old' });
    await (await storage()).set('credential', 'zaq1@WSX', prompt);
    expect(NativeBiometric.setCredentials).toHaveBeenCalledWith(written);
    expect(NativeBiometric.deleteCredentials).toHaveBeenCalledWith({ server: dropped });
  });

  it('removes both sealings, and only what is stored, so that removing nothing is no failure', async () => {
    stored({});
    await (await storage()).remove('credential');
    expect(NativeBiometric.deleteCredentials).not.toHaveBeenCalled();
    stored({ device: 'a', biometric: 'b' });
    await (await storage()).remove('credential');
    expect(NativeBiometric.deleteCredentials.mock.calls).toEqual([[{ server: device }], [{ server: behindBiometric }]]);
  });
});

describe('the native secure storage on iOS', () => {
  beforeEach(() => void (plugins.platformName = 'ios'));
  afterEach(() => {
    plugins.platformName = 'android';
    vi.resetAllMocks();
  });
  const { SecureCredential } = plugins;

  it("goes through the app's own Keychain plugin, the prompt with it", async () => {
    SecureCredential.sealing.mockResolvedValue({ sealing: 'biometric' });
    SecureCredential.get.mockResolvedValue({ value: 'zaq1@WSX' });
    const storage = (await createNativePlatform()).secureStorage;
    await expect(storage?.sealing('credential')).resolves.toBe('biometric');
    await expect(storage?.get('credential', 'Authorization: a@b.pl')).resolves.toBe('zaq1@WSX');
    await storage?.set('credential', 'n3w', 'Authorization: a@b.pl');
    await storage?.set('credential', 'n3w');
    expect(SecureCredential.get).toHaveBeenCalledWith({ key: 'credential', prompt: 'Authorization: a@b.pl' });
    expect(SecureCredential.set.mock.calls).toEqual([
      [{ key: 'credential', value: 'n3w', prompt: 'Authorization: a@b.pl' }],
      [{ key: 'credential', value: 'n3w' }],
    ]);
    expect(plugins.NativeBiometric.setCredentials).not.toHaveBeenCalled();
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

describe("push and the build's push credentials", () => {
  afterEach(() => {
    plugins.platformName = 'android';
    plugins.PushSetup.configured.mockResolvedValue({ configured: true });
  });

  it.each([
    { build: 'an Android build with them', platformName: 'android', answer: async () => ({ configured: true }), offered: true },
    // no google-services.json: registering would kill the app, so the platform has no push at all
    { build: 'an Android build without them', platformName: 'android', answer: async () => ({ configured: false }), offered: false },
    // a shell without the plugin is taken as one without push
    {
      build: 'an Android shell that cannot say',
      platformName: 'android',
      answer: async () => Promise.reject(new Error('not implemented')),
      offered: false,
    },
    {
      build: 'iOS, which only reports a failed registration',
      platformName: 'ios',
      answer: async () => ({ configured: false }),
      offered: true,
    },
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

describe('the native push channel', () => {
  it.each([
    // a sound by name is a file in res/raw; the phone's default sound is none given
    ['default', undefined],
    ['siren', 'siren'],
  ])('with the sound %s is made with the sound %s', async (sound, made) => {
    plugins.PushSetup.configured.mockResolvedValue({ configured: true });
    const channel = {
      id: 'PushPluginChannel',
      name: 'Status change notifications',
      description: 'Status change notifications',
      importance: 5,
      sound,
    } as const;
    await (await createNativePlatform()).push?.createChannel(channel);
    expect(plugins.PushNotifications.createChannel).toHaveBeenLastCalledWith({ ...channel, sound: made });
  });
});
