import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInKey } from '../api/sign-in-key';
import type { LockSettings } from './state';
import type { FakeOptions } from '../platform/testing/fake';
import { EMAIL, PASSWORD, accountRoot, authorizeReply, bodiesTo, refusal, sentPaths, type Route } from '../app/testing/session-fixture';
import { BRAND_WAIT_MS, showStoredBrand } from './restore';

interface Phone {
  record?: string;
  password?: string;
  lock?: LockSettings;
  /** what the biometric facility reported at start */
  bio?: boolean;
  /** the answer of every biometric prompt */
  passes?: boolean;
  options?: FakeOptions;
  routes?: Record<string, Route>;
}

const storedRecord = (fields: Record<string, unknown> = {}) => JSON.stringify({ logo: null, color: null, email: EMAIL, ...fields });

/** A phone with a stored sign-in; the restore is started by the test. */
async function phone({ record = storedRecord(), password = PASSWORD, lock, bio = true, passes = true, options, routes }: Phone = {}) {
  const setup = await accountRoot(options, routes);
  const { platform, root } = setup;
  platform.storageData.set('user', record);
  if (password) platform.secureData.set('credential', password);
  // the password was sealed as the lock asked when it was stored
  if (password && lock?.bio) platform.biometricSealed.add('credential');
  if (lock) platform.storageData.set('auth', JSON.stringify(lock));
  root.app.bio = bio;
  platform.biometricAnswer = passes;
  return setup;
}

const BIOMETRIC_LOCK: LockSettings = { bio: true, type: 30 };
const PASSWORD_LOCK: LockSettings = { bio: false, type: 30 };

describe('getUserData runs its callback exactly once', () => {
  it.each<[string, Phone]>([
    ['no stored record', { record: 'null', password: '' }],
    ['an unreadable record', { record: '{"email":' }],
    ['a silent sign-in', {}],
    ['a failed silent sign-in', { routes: { '/user-authorize': refusal('Wrong password') } }],
    ['a biometric lock passed', { lock: BIOMETRIC_LOCK }],
    ['a biometric lock cancelled', { lock: BIOMETRIC_LOCK, passes: false }],
    ['a lock without biometrics', { lock: PASSWORD_LOCK }],
    ['no secure storage', { options: { secureStorage: false } }],
  ])('with %s', async (_case, given) => {
    const { root } = await phone(given);
    const done = vi.fn();
    await root.getUserData(done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('getUserData without a usable stored sign-in', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{"email":'],
    ['a list', '["a@b.pl"]'],
    ['a text', '"a@b.pl"'],
  ])('treats a record that is %s as absent', async (_case, record) => {
    const { root, platform } = await phone({ password: PASSWORD });
    if (record === null) platform.storageData.delete('user');
    else platform.storageData.set('user', record);
    await root.getUserData();
    expect(platform.requests).toEqual([]);
    expect(root.formData.login).toEqual({ email: '', password: '' });
    expect([root.user.logo, root.user.color]).toEqual([null, null]);
  });

  it.each(['user', 'credential'])('treats a failing read of the %s entry as absent', async (key) => {
    const { root, platform } = await phone();
    const store = key === 'user' ? platform.storage : platform.secureStorage;
    if (!store) throw new Error('the fake phone has secure storage');
    const read = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation((asked: string) => (asked === key ? Promise.reject(new Error('locked')) : read(asked)));
    const done = vi.fn();
    await root.getUserData(done);
    expect(done).toHaveBeenCalledOnce();
    expect(platform.requests).toEqual([]);
  });

  it('does not sign in when no password is stored', async () => {
    const { root, platform } = await phone({ password: '' });
    await root.getUserData();
    expect(platform.requests).toEqual([]);
    expect(root.formData.login.password).toBe('');
  });
});

describe('getUserData with no lock', () => {
  it('signs in silently with the stored password', async () => {
    const { root, platform } = await phone();
    await root.getUserData();
    expect(bodiesTo(platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, PASSWORD) }]);
    expect(root.user.isAuthorized).toBe(true);
  });

  it('keeps the password in the form after a failed silent sign-in, for "Sign in" to repeat', async () => {
    const { root } = await phone({ routes: { '/user-authorize': refusal('Wrong password') } });
    await root.getUserData();
    expect(root.formData.login).toEqual({ email: EMAIL, password: PASSWORD });
    expect(root.user.isAuthorized).toBe(false);
  });
});

describe('getUserData with a biometric lock', () => {
  it('runs the callback before the prompt, then signs in when the prompt passes', async () => {
    const { root, platform } = await phone({ lock: BIOMETRIC_LOCK });
    let promptsAtCallback = -1;
    await root.getUserData(() => (promptsAtCallback = platform.biometricPrompts.length));
    expect(promptsAtCallback).toBe(0);
    expect(platform.biometricPrompts).toEqual([`Authorization: ${EMAIL}`]);
    expect(bodiesTo(platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, PASSWORD) }]);
    expect(root.user.isAuthorized).toBe(true);
  });

  it('reads the password only through the prompt, and a refused prompt leaves it unread', async () => {
    const { root, platform } = await phone({ lock: BIOMETRIC_LOCK, passes: false });
    const store = platform.secureStorage;
    if (!store) throw new Error('the fake phone has secure storage');
    const reads = vi.spyOn(store, 'get');
    await root.getUserData();
    expect(reads.mock.calls).toEqual([['credential', `Authorization: ${EMAIL}`]]);
    expect(root.formData.login.password).toBe('');
  });

  it('seals a password the older app kept by the phone key alone behind the biometric, once', async () => {
    const { root, platform } = await phone({ lock: BIOMETRIC_LOCK });
    platform.biometricSealed.delete('credential');
    await root.getUserData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.user.isAuthorized).toBe(true);
    expect(platform.biometricSealed.has('credential')).toBe(true);
    expect(platform.biometricPrompts).toEqual([`Authorization: ${EMAIL}`, `Authorization: ${EMAIL}`]);
  });

  it('leaves the e-mail and an empty password on the welcome screen when the prompt is cancelled', async () => {
    const { root, platform } = await phone({ lock: BIOMETRIC_LOCK, passes: false });
    await root.getUserData();
    expect(platform.requests).toEqual([]);
    expect(root.formData.login).toEqual({ email: EMAIL, password: '' });
  });
});

describe('getUserData with a lock and no biometric prompt', () => {
  it.each<[string, Phone]>([
    ['a password lock', { lock: PASSWORD_LOCK }],
    ['a biometric lock on a phone that reports no biometrics', { lock: BIOMETRIC_LOCK, bio: false }],
    ['a biometric lock on a phone without the facility', { lock: BIOMETRIC_LOCK, options: { biometric: false } }],
    ['the lock on every return', { lock: { bio: false, type: true } }],
  ])('with %s: no sign-in, the e-mail shown and the password left to the user', async (_case, given) => {
    const { root, platform } = await phone(given);
    await root.getUserData();
    expect(platform.requests).toEqual([]);
    expect(platform.biometricPrompts).toEqual([]);
    expect(root.formData.login).toEqual({ email: EMAIL, password: '' });
  });

  it('takes the stored lock settings into the root', async () => {
    const { root } = await phone({ lock: { bio: true, type: 15 } });
    await root.getUserData();
    expect(root.app.authorization).toEqual({ bio: true, type: 15 });
  });

  it('goes on with the defaults when the stored lock settings are unreadable', async () => {
    const { root, platform } = await phone();
    platform.storageData.set('auth', 'garbage');
    await root.getUserData();
    expect(root.app.authorization).toEqual({ bio: false, type: false });
    expect(root.user.isAuthorized).toBe(true);
  });
});

describe('getUserData with a record of an older version that holds the password', () => {
  it('moves the password into the secure storage and rewrites the record without it', async () => {
    const legacy = storedRecord({ password: 'old-pass', logo: 'https://brand/logo.png' });
    const { root, platform } = await phone({ record: legacy, password: '', lock: PASSWORD_LOCK });
    await root.getUserData();
    expect(platform.secureData.get('credential')).toBe('old-pass');
    const rewritten: unknown = JSON.parse(platform.storageData.get('user') ?? 'null');
    expect(rewritten).toEqual({ logo: 'https://brand/logo.png', color: null, email: EMAIL });
    expect(root.formData.login.email).toBe(EMAIL);
  });

  it('then goes on as for any stored record, signing in with the moved password', async () => {
    const { root, platform } = await phone({ record: storedRecord({ password: 'old-pass' }), password: '' });
    await root.getUserData();
    expect(bodiesTo(platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, 'old-pass') }]);
  });

  it('drops the password where the phone has no secure storage, and does not sign in', async () => {
    const { root, platform } = await phone({ record: storedRecord({ password: 'old-pass' }), options: { secureStorage: false } });
    await root.getUserData();
    expect(platform.storageData.get('user')).not.toContain('old-pass');
    expect(platform.requests).toEqual([]);
  });
});

describe('getUserData branding and language', () => {
  it.each([
    ['#ff0000', '#ff0000', '#ff0000'],
    ['rgba(10, 20, 30, 1)', 'rgba(10, 20, 30, 1)', '#0a141e'],
    ['no-such-colour', null, undefined],
    ['', null, undefined],
  ])('applies the stored colour %j only when it is valid', async (color, kept, themeColor) => {
    const { root, platform } = await phone({ record: storedRecord({ color }) });
    await root.getUserData();
    expect(root.user.color).toBe(kept);
    expect(platform.styleVariables.get('--appThemeColor')).toBe(themeColor);
  });

  it.each([
    ['https://brand/logo.png', 'https://brand/logo.png'],
    ['', null],
  ])('restores the stored logo %j', async (logo, restored) => {
    const { root } = await phone({ record: storedRecord({ logo }), lock: PASSWORD_LOCK });
    await root.getUserData();
    expect(root.user.logo).toBe(restored);
  });

  it('applies the stored language without storing it again', async () => {
    const { root, platform } = await phone();
    platform.storageData.set('lang', 'es');
    const saved = vi.spyOn(platform.storage, 'set');
    await root.getUserData();
    expect(root.app.language).toBe('es');
    expect(saved.mock.calls.filter(([key]) => key === 'lang')).toEqual([]);
  });
});

describe('the stored brand shown ahead of the restore, for the first screen', () => {
  it('is on the screen once it settles, and the restore goes on from the same read to sign in once', async () => {
    const { root, platform } = await phone({
      record: storedRecord({ logo: 'https://brand/logo.png', color: '#00ff00', password: 'old-pass' }),
    });
    const reads = vi.spyOn(platform.storage, 'get');
    await showStoredBrand(root);
    expect([root.user.logo, root.user.color, platform.styleVariables.get('--appThemeColor')]).toEqual([
      'https://brand/logo.png',
      '#00ff00',
      '#00ff00',
    ]);
    await root.getUserData();
    expect(reads.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);
    expect(bodiesTo(platform, '/user-authorize')).toEqual([{ email: EMAIL, key: signInKey(EMAIL, 'old-pass') }]);
  });

  it('settles without a stored sign-in, and with a colour whose code does not come in time', async () => {
    vi.useFakeTimers();
    try {
      const none = await phone({ record: 'not json' });
      await showStoredBrand(none.root);
      expect(none.root.user.color).toBeNull();
      const stalled = await phone({ record: storedRecord({ color: '#00ff00' }) });
      vi.spyOn(stalled.root, 'applyBrandColor').mockReturnValue(new Promise(() => undefined));
      const shown = showStoredBrand(stalled.root);
      await vi.advanceTimersByTimeAsync(BRAND_WAIT_MS);
      await expect(shown).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('getUserData on the web build, which has no secure storage', () => {
  it('restores the brand and the e-mail address but never signs in by itself', async () => {
    const { root, platform } = await phone({
      record: storedRecord({ logo: 'https://brand/logo.png', color: '#00ff00' }),
      options: { secureStorage: false },
    });
    await root.getUserData();
    expect(platform.requests).toEqual([]);
    expect([root.user.logo, root.user.color]).toEqual(['https://brand/logo.png', '#00ff00']);
    expect(root.formData.login).toEqual({ email: EMAIL, password: '' });
  });
});

describe('the splash screen at start', () => {
  afterEach(() => void vi.useRealTimers());

  it('hides 100 ms after the silent sign-in has ended, not before', async () => {
    vi.useFakeTimers();
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    let asked: () => void = () => undefined;
    const signingIn = new Promise<void>((resolve) => (asked = resolve));
    const { platform } = await phone({
      routes: {
        '/user-authorize': () => {
          asked();
          return new Promise((resolve) => (answer = resolve));
        },
      },
    });
    const started = platform.emit('ready');
    await signingIn;
    await vi.advanceTimersByTimeAsync(5000);
    expect(platform.splashHidden).toBe(false);
    answer(authorizeReply());
    await started;
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.splashHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splashHidden).toBe(true);
  });

  it('hides while the biometric prompt is still waiting for the user', async () => {
    vi.useFakeTimers();
    const { platform } = await phone({ lock: BIOMETRIC_LOCK });
    const store = platform.secureStorage;
    if (!store) throw new Error('the fake phone has secure storage');
    let asked: () => void = () => undefined;
    const prompting = new Promise<void>((resolve) => (asked = resolve));
    // the password behind the biometric is read through its prompt
    const prompt = vi.spyOn(store, 'get').mockImplementation(() => {
      asked();
      return new Promise(() => undefined);
    });
    void platform.emit('ready');
    await prompting;
    await vi.advanceTimersByTimeAsync(100);
    expect(prompt).toHaveBeenCalledOnce();
    expect(platform.splashHidden).toBe(true);
    expect(sentPaths(platform)).toEqual([]);
  });
});
