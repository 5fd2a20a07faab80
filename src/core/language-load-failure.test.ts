/*
 * Checks what a root does when the texts of a language fail to load or never arrive: it stays in
 * English and remains usable. Two language modules are replaced by mocks, one that throws and one
 * that never settles, and the root is then driven through `setLanguage` or through its start.
 * `textsReady` marks the end of the start, so the tests wait for it before they look at the
 * language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionFailureText } from '../api/client';
import { testAppRoot } from '../app/testing/test-app-root';
import { TEXTS_WAIT_MS } from './root';

// The Polish texts cannot be fetched: the server went away after the first load. The Spanish
// ones never come: the network stalls.
vi.mock('../i18n/languages/pl', () => {
  throw new Error('offline');
});
// A promise that never settles keeps the import pending, so nothing but the time limit can end the
// wait.
vi.mock('../i18n/languages/es', () => new Promise(() => undefined));

describe('a language whose texts cannot be fetched', () => {
  it('leaves the app as it was when chosen, and says so with the connection error', async () => {
    const { root, ui, platform } = testAppRoot({ nativeDialogs: false });
    await root.textsReady;
    await root.setLanguage('pl', true);
    // The app state, the text store and a translated text are compared together, so a switch that
    // got halfway would show.
    expect([root.app.language, root.i18n.language(), root.translate('Sign in')]).toEqual(['en', 'en', 'Sign in']);
    expect(platform.storageData.has('lang')).toBe(false);
    expect(ui.alerts.map((shown) => shown.options)).toEqual([
      { title: 'Error', message: connectionFailureText(root.translate), button: 'OK' },
    ]);

    // another language still comes
    await root.setLanguage('en', true);
    expect([root.app.language, platform.storageData.get('lang')]).toEqual(['en', 'en']);
  });

  // In the first row the stored `pl` is what fails, although the phone says `de-DE`; in the second
  // nothing is stored, so the phone's `pl-PL` leads to the same failure.
  it.each([
    ['the stored choice', { locale: 'de-DE' }, 'pl'],
    ["the phone's", { locale: 'pl-PL' }, null],
  ])('leaves the first screen in English, without an alert, when it is %s', async (_case, device, stored) => {
    const { root, ui } = testAppRoot({ nativeDialogs: false, device }, (fake) => {
      if (stored) fake.storageData.set('lang', stored);
    });
    await root.textsReady;
    expect([root.app.language, root.i18n.language(), root.translate('Sign in')]).toEqual(['en', 'en', 'Sign in']);
    expect(ui.alerts).toEqual([]);
  });
});

describe('a language whose texts are slow to come', () => {
  afterEach(() => void vi.useRealTimers());

  it(`holds the first screen back ${TEXTS_WAIT_MS} ms at most, then lets it show in English`, async () => {
    // The clock is faked before the root is made, so that the time limit started with the root
    // runs on it.
    vi.useFakeTimers();
    const { root } = testAppRoot({ nativeDialogs: false, device: { locale: 'es-ES' } });
    let ready = false;
    // Not awaited here: the promise waits for the fake clock, which moves only in the lines below.
    void root.textsReady.then(() => (ready = true));
    await vi.advanceTimersByTimeAsync(TEXTS_WAIT_MS - 1);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    expect(root.translate('Sign in')).toBe('Sign in');
  });
});
