/*
 * Builds the whole root on a fake platform, overlays and navigation, and checks what comes out of
 * its wiring: the identifier header, the language of the page and of the first screen, the display
 * filters and the server's texts. rootWith prepares the platform and hands it back beside the
 * root, so a test can act through the root and read the effect on the platform. Most language
 * changes here pass `false` for saving, as the start of the root does.
 */
import { computed } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakeOptions } from '../platform/testing/fake';
import { createRoot } from './root';
import { createFakeNav } from './testing/fake-nav';
import { createFakeUi } from './testing/fake-ui';
import { installedParts } from '../app/subsystems';

function rootWith(deviceId?: string | null, options: FakeOptions = {}, stored: Record<string, string> = {}) {
  const platform = createFakePlatform(options);
  // Stored values have to be in place before createRoot, which begins reading the stored language
  // while it is being built.
  for (const [key, value] of Object.entries(stored)) platform.storageData.set(key, value);
  platform.respond(() => ({ status: 200, body: '{"status_code":0}' }));
  const root = createRoot(
    platform,
    createFakeUi(),
    createFakeNav(),
    { apiBase: '/api', tileLayer: '/tiles/{z}/{x}/{y}.png', deviceId },
    installedParts({ tileLayer: '/tiles/{z}/{x}/{y}.png' }),
  );
  return { root, platform };
}

describe('the root', () => {
  it.each([
    ['the identifier known at start', 'phone-42', 'phone-42'],
    ['"testdevice" where the platform reports none', null, 'testdevice'],
  ])('sends %s with its first request', async (_case, deviceId, sent) => {
    const { root, platform } = rootWith(deviceId);
    await root.api.userPassword('a@b.pl');
    expect(platform.requests[0]?.headers['X-APP-UniqId']).toBe(sent);
  });

  it.each([
    ['pl', 'pl'],
    ['de-DE', 'en'],
  ])('marks the page with the language in use after choosing %s', async (chosen, marked) => {
    const { root, platform } = rootWith();
    await root.setLanguage(chosen, false);
    expect(platform.pageLanguage).toBe(marked);
  });
});

describe('the language of the first screen', () => {
  it.each([
    ['the stored choice, on an English phone', 'en-US', { lang: 'pl' }, 'pl', 'Zaloguj się'],
    ["the phone's, with none stored", 'es-ES', {}, 'es', 'Iniciar sesión'],
    ['English, on a phone in another language', 'de-DE', {}, 'en', 'Sign in'],
  ])('is %s, its texts there, once textsReady settles', async (_case, locale, stored, language, signIn) => {
    const { root, platform } = rootWith(null, { device: { locale } }, stored);
    // The spy is in time although the root already exists: its start is still waiting for storage
    // to answer. The language found at start must not be written back, or the phone's language
    // would turn into a stored choice.
    const saved = vi.spyOn(platform.storage, 'set');
    await root.textsReady;
    expect([root.app.language, root.translate('Sign in'), platform.pageLanguage]).toEqual([language, signIn, language]);
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('the display filters on the root', () => {
  // One test below fakes the clock; real timers come back after each test so that the fake time
  // does not leak into the next.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['en', '7.00 km'],
    ['pl', '7,00 km'],
    ['es', '7,00 km'],
  ])('write numbers in the format of the language chosen, %s', async (language, written) => {
    const { root } = rootWith();
    await root.setLanguage(language, false);
    expect(root.localeFix('7 km', 2)).toBe(written);
  });

  it('tell a relative time in the language chosen', async () => {
    const { root } = rootWith();
    await root.setLanguage('pl', false);
    expect(root.timeago(Date.now() - 5 * 60_000)).toBe('5 minut temu');
  });

  it('draw a relative time on screen again every minute, and when the language changes', async () => {
    // Comes before rootWith(), so that the root's clock is created under fake time and advancing
    // the timers moves it.
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 0, 10, 12, 0, 0));
    const { root } = rootWith();
    const seen = Date.now() - 2 * 60_000;
    // a computed value stands for the screen: it is drawn again only when what it read changes
    const shown = computed(() => root.timeago(seen));
    expect(shown.value).toBe('2 minutes ago');
    // Nothing but the clock changes here: two minutes plus one make three. The language change
    // further down leaves the time alone, so each of the two triggers is seen by itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown.value).toBe('3 minutes ago');
    await root.setLanguage('es', false);
    expect(shown.value).toBe('hace 3 minutos');
  });
});

describe('texts from the server', () => {
  it('are shown as received, never looked up in the catalogue', async () => {
    const { root } = rootWith();
    await root.setLanguage('pl', false);
    // Shows that the catalogue does hold 'Error'; without this the next line would prove nothing.
    expect(root.translate('Error')).toBe('Błąd');
    expect(root.serverText('Error')).toBe('Error');
    expect(root.serverText('Garage 100%')).toBe('Garage 100%');
    expect(root.serverText(null)).toBe('');
  });
});
