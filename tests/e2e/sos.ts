// The SOS button as a person reaches it: signed in, pressed where it is drawn, and the alarms it sent.
import { expect, type Page } from '@playwright/test';
import { settled } from './axe';
import { openApp, signIn } from './app';

export async function signedIn(page: Page, { email, password }: { email: string; password: string }): Promise<void> {
  await openApp(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  // the sign-in's loader gives the focus back as it goes
  await settled(page);
}

export const sos = (page: Page) => page.getByRole('button', { name: 'SOS', exact: true });

export const panics = (requests: Array<{ path: string; body: string }>) =>
  requests.filter((request) => request.path === '/panic').map((request) => JSON.parse(request.body) as Record<string, unknown>);

/** Puts the mouse button down on the SOS button and keeps it there. */
export async function pressWithMouse(page: Page): Promise<void> {
  const box = await sos(page).boundingBox();
  if (!box) throw new Error('no SOS button on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
}
