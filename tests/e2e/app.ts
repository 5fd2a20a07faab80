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

/** The visible page of the current screen. */
export function currentPage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(ion-tabs)').last();
}

export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
