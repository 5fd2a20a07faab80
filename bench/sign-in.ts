// The benches' way in: the welcome screen's form, as a person signs in, up to the object list.
import type { Page } from '@playwright/test';

/** Opens `url`, signs in with the form and waits for the object list's address. */
export async function signInWithForm(page: Page, url: string, email: string, password: string): Promise<void> {
  await page.goto(url);
  await page.locator('.welcome').waitFor();
  await page.locator('ion-input:visible input[name="email"]').fill(email);
  await page.locator('ion-input:visible input[name="password"]').fill(password);
  await page.locator('.sign-in').click();
  await page.waitForURL(/\/main\/objects$/);
}
