/*
 * Runs onPlatformReady against a fake platform and checks what start-up leaves on the root and on
 * the phone's facilities. Most tests begin through a helper that hands back the running start as a
 * promise, so they can await it and then move the clock by hand. The later cases take facilities
 * away or make them fail, and start-up must still reach its end with the language set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { FakeOptions } from '../platform/testing/fake';
import { testAppRoot } from '../app/testing/test-app-root';
import { onPlatformReady } from './start-up';

/**
 * The locale is 'pl-PL' unless a test's own device options replace it. Stored values go in before
 * onPlatformReady is called, so the restore finds them. The start is returned unawaited.
 */
function ready(platform: FakeOptions = {}, stored: Record<string, string> = {}) {
  const setup = testAppRoot({ ...platform, device: { locale: 'pl-PL', ...platform.device } });
  for (const [key, value] of Object.entries(stored)) setup.platform.storageData.set(key, value);
  return { ...setup, started: onPlatformReady(setup.root) };
}

describe('onPlatformReady', () => {
  // The splash screen goes on a timer, so a fake clock lets the tests stop just before and just
  // after it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('takes the version and build code the platform reports', async () => {
    const { root, started } = ready({ device: { info: { version: '2.4.0', build: '57' } } });
    await started;
    // The suffix is built from the build code: '57' becomes ' b57', with the leading space
    // included.
    expect([root.app.version, root.app.versionSuffix]).toEqual(['2.4.0', ' b57']);
  });

  it('keeps the built-in version where the platform reports none', async () => {
    const { root, started } = ready({ device: { info: null } });
    await started;
    expect([root.app.version, root.app.versionSuffix]).toEqual(['0.0.1', ' dev']);
  });

  // In the last row the platform still names a type, but without availability it is dropped, so
  // bioType is set only together with bio.
  it.each([
    [{ available: true, type: 'face' }, true, 'face'],
    [{ available: true, type: 'fingerprint' }, true, 'fingerprint'],
    [{ available: false, type: 'face' }, false, null],
  ])('records the biometric availability %j', async (availability, bio, bioType) => {
    const setup = testAppRoot({ device: { locale: 'pl-PL' } });
    setup.platform.biometricAvailability = availability;
    await onPlatformReady(setup.root);
    expect([setup.root.app.bio, setup.root.app.bioType]).toEqual([bio, bioType]);
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'shows the stored language from the first screen on, the platform ready %s its texts came, storing nothing',
    async (_case, textsFirst) => {
      // The stored language is put in place while the root is being made: in the "after" case the
      // texts are ready before onPlatformReady has even been called, and they must already be
      // Spanish.
      const { root, platform } = testAppRoot({ device: { locale: 'pl-PL' } }, (fake) => fake.storageData.set('lang', 'es'));
      const saved = vi.spyOn(platform.storage, 'set');
      const started = textsFirst ? root.textsReady.then(() => onPlatformReady(root)) : onPlatformReady(root);
      // the first screen is drawn once its texts are ready; nothing switches its language after that
      await root.textsReady;
      expect(root.translate('Language')).toBe('Idioma');
      const switched: Array<string | null> = [];
      // The synchronous flush records each change as it happens. The default one batches changes,
      // so a switch to 'pl' and straight back to 'es' would go unseen.
      watch(
        () => root.app.language,
        (language) => void switched.push(language),
        { flush: 'sync' },
      );
      await started;
      expect(switched).toEqual([]);
      expect(root.app.language).toBe('es');
      expect(saved).not.toHaveBeenCalled();
      expect(platform.storageData.get('lang')).toBe('es');
    },
  );

  it("follows the phone's language while none is stored", async () => {
    const { root, platform, started } = ready();
    await started;
    expect(root.app.language).toBe('pl');
    // The phone's language is used but not saved, so a later start follows the phone again if its
    // language has changed.
    expect(platform.storageData.has('lang')).toBe(false);
  });

  it('hides the splash screen 100 ms after the restore', async () => {
    const { platform, started } = ready();
    await started;
    // Stops one millisecond short of the delay, which also shows that the start settles without
    // waiting for the splash screen to go.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.splashHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splashHidden).toBe(true);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('hides the keyboard accessory bar only on iOS (%s)', async (platformName, hidden) => {
    const { platform, started } = ready({ device: { platformName } });
    await started;
    expect(platform.accessoryBarHidden).toBe(hidden);
  });

  it('sets the status bar and the text size where the phone has them', async () => {
    const { platform, started } = ready();
    await started;
    expect([platform.statusBarLight, platform.textZoomFixed]).toEqual([true, true]);
  });

  it('goes on, and lets nothing escape, when the facilities fail', async () => {
    const escaped: unknown[] = [];
    const record = (reason: unknown) => void escaped.push(reason);
    // While this listener is attached, rejections that nobody handles are collected here for the
    // check at the end.
    process.on('unhandledRejection', record);
    try {
      // The fake clock from beforeEach would hold back both the splash timer and setImmediate, and
      // this test has to wait for the two of them.
      vi.useRealTimers();
      const setup = testAppRoot({ device: { platformName: 'ios', locale: 'pl-PL' } });
      // A function rather than one shared promise, so each call makes a fresh rejection that its
      // own caller has to handle.
      const failing = () => Promise.reject(new Error('not implemented'));
      let splashAsked: () => void = () => undefined;
      // Resolves at the moment hide is called, which is when its rejection comes into being.
      const splashGone = new Promise<void>((resolve) => (splashAsked = resolve));
      Object.assign(setup.platform, {
        keyboard: { ...setup.platform.keyboard, hideAccessoryBar: failing },
        statusBar: { setLightContent: failing },
        textZoom: { ignoreSystemPreference: failing },
        splash: {
          hide: () => {
            splashAsked();
            return failing();
          },
        },
        biometric: { availability: failing, prompt: failing },
      });
      setup.platform.app.info = failing;
      await onPlatformReady(setup.root);
      // the splash goes 100 ms after the restore; its failure must not escape either, and Node
      // reports an unhandled rejection before it runs the next turn of its event loop
      await splashGone;
      await new Promise((resolve) => setImmediate(resolve));
      expect(setup.root.app.language).toBe('pl');
      expect(escaped).toEqual([]);
    } finally {
      // Detached even when an expectation fails, or it would go on collecting the rejections of
      // later tests.
      process.off('unhandledRejection', record);
    }
  });

  it('skips every step whose facility is missing', async () => {
    const bare: FakeOptions = { statusBar: false, textZoom: false, keyboard: false, biometric: false, splash: false };
    // On iOS the accessory bar step would apply, so the missing keyboard is really met; on Android
    // the step is left out anyway.
    const { root, started } = ready({ ...bare, device: { platformName: 'ios' } });
    await started;
    // Runs the delayed splash step too, so its missing facility is met before the test ends.
    await vi.runAllTimersAsync();
    expect([root.app.bio, root.app.bioType, root.app.language]).toEqual([false, null, 'pl']);
  });
});
