// The keyboard's place: a screen that comes takes the focus on its heading, a dialog gives it back
// to the control that opened it, and the focus mark stands out from the surface it is on.
import type { Locator, Page } from '@playwright/test';
import { settled } from './axe';
import { clickTab, closeAlert, openApp, signIn } from './app';
import { expect, test } from './fixtures';
import { raiseAlarm } from './harness';

const OFFICE = 1002;

test.use({ standInOptions: { testHooks: true } });

/** The element that has the focus (a control drawn in a shadow root counts as its host), as a failure can show it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    // Ionic hands a control's name on to the element it draws inside
    const inner = active.shadowRoot?.activeElement;
    const name = active.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? active.innerText.trim();
    return { tag: active.tagName, text: active.innerText.trim(), name };
  });
}

/** Tabs forward until `target` has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let step = 0; step < 60; step += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))) return;
  }
  throw new Error('the control cannot be reached with the Tab key');
}

async function signedIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await settled(page);
}

test('a screen opened or left with the keyboard takes the focus on its heading', async ({ page, standIn }) => {
  await signedIn(page, standIn.demo.email, standIn.demo.password);
  const office = page.locator('.object-row', { hasText: 'Office' }).first();
  await tabTo(page, office);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/main\/objects\/1002$/);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'H1', text: 'Office' });

  // the next Tab goes on from the heading, into the screen that came
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).toMatchObject({ name: 'Object settings' });

  await tabTo(page, page.locator('.object-page .back-button'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/main\/objects$/);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'H1', text: 'My objects' });
});

test('a tab chosen keeps the focus on the tab bar', async ({ page, standIn }) => {
  await signedIn(page, standIn.demo.email, standIn.demo.password);
  await clickTab(page, 'tab-events');
  await expect(page).toHaveURL(/\/main\/events$/);
  await settled(page);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ION-TAB-BUTTON', name: 'Events' });
});

test('a dialog closed gives the focus back to the control that opened it, after a chain of dialogs too', async ({ page, standIn }) => {
  await raiseAlarm(standIn, OFFICE);
  await signedIn(page, standIn.demo.email, standIn.demo.password);
  await clickTab(page, 'tab-menu');
  await expect(page).toHaveURL(/\/main\/menu$/);
  await settled(page);

  // one confirmation, answered with the keyboard
  const logout = page.locator('.logout-row');
  await tabTo(page, logout);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toBeVisible();
  // keys reach a dialog's buttons once it has come in, as a person sees it stand
  await settled(page);
  await tabTo(page, page.locator('ion-alert button', { hasText: 'No' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(logout).toBeFocused();

  // an action sheet whose choice brings the loader, then an alert: the focus goes back past all
  // three to the event row
  await clickTab(page, 'tab-events');
  await expect(page).toHaveURL(/\/main\/events$/);
  const row = page.locator('.events-screen .event-row').first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Cancel alarm' }).click();
  await expect(page.locator('ion-alert')).toContainText('Event cancelled.');
  await closeAlert(page);
  await expect(sheet).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('a sheet closed gives the focus back to its opener', async ({ page, standIn }) => {
  await signedIn(page, standIn.demo.email, standIn.demo.password);
  await page.locator('.object-row', { hasText: 'Office' }).first().click();
  await expect(page).toHaveURL(/\/main\/objects\/1002$/);
  await settled(page);
  const box = page.locator('.object-page .recent-events-box');
  await tabTo(page, box);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal');
  await expect(sheet).toBeVisible();
  await sheet.locator('.close-button').click();
  await expect(sheet).toHaveCount(0);
  await expect(box).toBeFocused();
});

test('after a tap that moves no focus, as a tap on iOS does, a dialog still gives the focus to its opener', async ({ page, standIn }) => {
  await signedIn(page, standIn.demo.email, standIn.demo.password);
  await page.locator('.object-row', { hasText: 'Office' }).first().click();
  await expect(page).toHaveURL(/\/main\/objects\/1002$/);
  await settled(page);
  const box = page.locator('.object-page .recent-events-box');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await box.dispatchEvent('pointerdown');
  await box.dispatchEvent('click');
  const sheet = page.locator('ion-modal');
  await expect(sheet).toBeVisible();
  await sheet.locator('.close-button').dispatchEvent('click');
  await expect(sheet).toHaveCount(0);
  await expect(box).toBeFocused();
});

/**
 * The focus mark of the control that has the focus: its ring's width and its contrast with the
 * surface it is drawn on (inside the control for a ring drawn inwards, else around it).
 */
function focusMark(page: Page) {
  return page.evaluate(() => {
    const focusedElement = document.activeElement;
    // (the SOS button draws its own ring, white in a black halo, which stands out on anything)
    if (!(focusedElement instanceof HTMLElement) || focusedElement === document.body || focusedElement.matches('.panic-button'))
      return null;
    // a field shows its focus on its whole row
    const active = focusedElement.closest<HTMLElement>('ion-item.text-field') ?? focusedElement;
    // a colour as the page draws it, whatever notation a style variable holds
    const drawn = (color: string) => {
      const probe = document.createElement('i');
      probe.style.color = color;
      document.body.append(probe);
      const value = getComputedStyle(probe).color;
      probe.remove();
      return value;
    };
    const backgroundOf = (element: Element) =>
      ['ION-CONTENT', 'ION-TOOLBAR'].includes(element.tagName)
        ? drawn(getComputedStyle(element).getPropertyValue('--background'))
        : getComputedStyle(element).backgroundColor;
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const opaque = (color: string) => {
      const [, , , alpha = 1] = channels(color);
      return color !== 'transparent' && alpha > 0.5;
    };
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(active);
    const inwards = Number.parseFloat(style.outlineOffset) < 0;
    const native = active.shadowRoot?.querySelector('[part="native"]');
    let surface = inwards && native && opaque(getComputedStyle(native).backgroundColor) ? getComputedStyle(native).backgroundColor : null;
    let element: Element | null = inwards ? active : (active.parentElement ?? (active.getRootNode() as ShadowRoot).host ?? null);
    while (!surface && element) {
      const background = backgroundOf(element);
      if (opaque(background)) surface = background;
      element = element.parentElement ?? ((element.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    }
    const [lighter, darker] = [luminance(style.outlineColor), luminance(surface ?? 'rgb(255, 255, 255)')].sort((a, b) => b - a);
    return {
      control: `${active.tagName} ${active.className.split(' ')[0] ?? ''} ${active.innerText.trim().slice(0, 30)}`,
      width: style.outlineStyle === 'none' ? 0 : Number.parseFloat(style.outlineWidth),
      contrast: Math.round((((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05)) * 10) / 10,
    };
  });
}

/** Every stop of the Tab key on the screen, up to `stops`, with a mark too faint to be seen. */
async function faintMarks(page: Page, stops: number) {
  const faint: unknown[] = [];
  for (let step = 0; step < stops; step += 1) {
    await page.keyboard.press('Tab');
    const mark = await focusMark(page);
    if (mark && (mark.width < 2 || mark.contrast < 3)) faint.push(mark);
  }
  return faint;
}

test('the focus mark stands out at least 3:1 on the theme colour, on white and on grey', async ({ page, standIn }) => {
  await openApp(page);
  expect(await faintMarks(page, 6)).toEqual([]);
  await signIn(page, standIn.demo.email, standIn.demo.password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await settled(page);
  expect(await faintMarks(page, 12)).toEqual([]);
  await clickTab(page, 'tab-menu');
  await settled(page);
  expect(await faintMarks(page, 10)).toEqual([]);
  // the object screen: the slides' buttons and pager dots, the cameras' buttons, the boxes
  await clickTab(page, 'tab-objects');
  await page.locator('.object-row', { hasText: 'Home' }).first().click();
  await expect(page).toHaveURL(/\/main\/objects\/1001$/);
  await settled(page);
  expect(await faintMarks(page, 24)).toEqual([]);
});
