// Helpers for driving the app as a person does, plus a handle on its root for what a test
// must set up without the screens that come later.
import { expect, type Page } from '@playwright/test';

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.welcome')).toBeVisible();
}

/** Runs a root operation inside the page. */
export async function inRoot(page: Page, script: string): Promise<void> {
  await page.evaluate(`(() => { const root = globalThis.tavoryRoot; ${script} })()`);
}

/**
 * The phone's back key, as the platform hands it to the framework: the document's `backbutton`
 * event, which Ionic turns into its hardware back button event and offers to the handlers by
 * priority. Ionic runs the chosen handler, and each one it passes the key on to, at once, so when
 * the event returns the app has decided what the key does. Two handlers of the test's own frame the
 * app's: one above it proves the key reached the handlers, one below every other proves the key
 * fell through to the framework's own back navigation, which the app must never let happen.
 */
export async function pressBackKey(page: Page): Promise<void> {
  expect(await page.evaluate(backKeyInPage, null), 'the back key is taken by the app').toEqual({ offered: true, fellThrough: false });
}

/**
 * The back key pressed the moment the document hears `event`, inside its handler, so that nothing
 * the event starts has gone on by then; `cause` is the root script that brings the event about.
 */
export async function pressBackKeyOn(page: Page, event: string, cause: string): Promise<void> {
  await page.evaluate(backKeyInPage, event);
  await inRoot(page, cause);
  const outcome = await page.evaluate(() => (globalThis as { backKeyPressed?: Promise<unknown> }).backKeyPressed);
  expect(outcome, 'the back key is taken by the app').toEqual({ offered: true, fellThrough: false });
}

type BackKeyOutcome = { offered: boolean; fellThrough: boolean };

/**
 * The page's half of the back key: pressed at once and its outcome returned, or, given an event,
 * pressed when it comes, its outcome then left as `backKeyPressed`. It runs in the page, so it
 * names nothing outside itself.
 */
function backKeyInPage(event: string | null): BackKeyOutcome | null {
  const press = () => {
    const seen = { offered: false, fellThrough: false };
    type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;
    const frame = (backEvent: Event) => {
      const { register } = (backEvent as BackEvent).detail;
      register(Number.MAX_SAFE_INTEGER, (next) => {
        seen.offered = true;
        next();
      });
      register(Number.MIN_SAFE_INTEGER + 1, () => void (seen.fellThrough = true));
    };
    document.addEventListener('ionBackButton', frame, { once: true });
    document.dispatchEvent(new Event('backbutton'));
    return seen;
  };
  if (event === null) return press();
  const pressed = new Promise<BackKeyOutcome>((resolve) => document.addEventListener(event, () => resolve(press()), { once: true }));
  Object.assign(globalThis, { backKeyPressed: pressed });
  return null;
}

// The tab bar's buttons from left to right; their names follow the language, their places do not.
const TABS = ['tab-objects', 'tab-map', 'tab-events', 'tab-menu'] as const;

/** Switches tabs as a person does, with the tab bar; at `position` within the button, else its middle. */
export async function clickTab(page: Page, tab: (typeof TABS)[number], position?: { x: number; y: number }): Promise<void> {
  await page
    .locator('.main-tab-bar:visible')
    .getByRole('tab')
    .nth(TABS.indexOf(tab))
    .click(position ? { position } : {});
}

/** The visible input with this placeholder (hidden screens of the history keep theirs). */
export function field(page: Page, placeholder: string) {
  return page.locator(`ion-input:visible input[placeholder="${placeholder}"]`);
}

export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await field(page, placeholder).fill(text);
}

/** Opens the registration screen and fills its fields; the named ones by their placeholders. */
export async function fillRegistration(page: Page, email: string, password: string, more: Record<string, string> = {}): Promise<void> {
  await page.getByText('Register').click();
  await fill(page, 'E-mail address (required)', email);
  await fill(page, 'Password (required)', password);
  await fill(page, 'Confirm password (required)', password);
  for (const [placeholder, text] of Object.entries(more)) await fill(page, placeholder, text);
}

/** Signs in from the welcome screen and opens the Menu tab. */
export async function signInToMenu(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await clickTab(page, 'tab-menu');
  await expect(page).toHaveURL(/\/main\/menu$/);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fill(page, 'E-mail address', email);
  await fill(page, 'Password', password);
  await page.locator('.sign-in').click();
}

/** The alert on screen, its title and message. */
export function shownAlert(page: Page) {
  return page.locator('ion-alert');
}

export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Every request to the server, with its path and body, as the page sent them. */
export function recordRequests(page: Page): Array<{ path: string; body: string }> {
  const requests: Array<{ path: string; body: string }> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) requests.push({ path: url.pathname.slice(4), body: request.postData() ?? '' });
  });
  return requests;
}

/** The browser's own notice that the page went to the background and came back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
