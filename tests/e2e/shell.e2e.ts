import type { Page } from '@playwright/test';
import { clickTab, fill, inRoot, openApp, pressBackKey, pressBackKeyOn, signIn, signInToMenu } from './app';
import { expect, test } from './fixtures';

test.describe('start', () => {
  for (const path of ['/', '/main/objects', '/main/objects/17', '/no/such/place']) {
    test(`a start at ${path} shows the welcome screen`, async ({ page }) => {
      await openApp(page, path);
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByPlaceholder('E-mail address')).toBeVisible();
      await expect(page).toHaveTitle('Tavory');
    });
  }

  for (const path of ['/main', '/no/such/place']) {
    test(`${path}, reached later through the browser's history, leads to the welcome screen`, async ({ page }) => {
      await openApp(page);
      await page.getByText('Register').click();
      await expect(page).toHaveURL(/\/register$/);
      await page.evaluate((address) => {
        history.pushState({}, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await expect(page).toHaveURL(/\/welcome$/);
    });
  }
});

test.describe('language', () => {
  test('choosing Polski turns the menu and the language screen Polish at once and survives a reload', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    const menu = page.locator('.main-menu');
    await expect(menu.getByText('Terms and conditions')).toBeVisible();
    await menu.getByText('Language').click();

    const list = page.locator('.language-list');
    await list.getByText('Polski').click();
    await expect(list.getByText('Użyj języka systemu')).toBeVisible();
    await expect(page.locator('ion-title:visible').getByText('Język')).toBeVisible();
    await expect(list.locator('ion-item', { hasText: 'Polski' }).locator('.selected-mark')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');

    await page.locator('.back-button:visible').click();
    await expect(menu.getByText('Regulamin')).toBeVisible();
    await expect(menu.getByText('Autoryzacja aplikacji')).toBeVisible();
    await expect(menu.locator('ion-item', { hasText: 'Język' }).locator('ion-note')).toHaveText('PL');
    await expect(menu.getByText('wersja 0.0.1 dev')).toBeVisible();

    await page.reload();
    await expect(page.getByPlaceholder('Adres e-mail')).toBeVisible();
  });

  test('a stored Polish is on the welcome screen from its first texts on, however slowly the Polish texts come', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.setLanguage('pl', true)");
    await expect(page.locator('.sign-in')).toHaveText('Zaloguj się');

    // every text the sign-in button ever carries from here on, drawn or not
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(globalThis, { signInTexts: seen });
      new MutationObserver(() => {
        const text = document.querySelector('.sign-in')?.textContent?.trim();
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // the app's own files come at once; the Polish texts (and anything else fetched later) slowly
    await page.route(/\/assets\/(?!index-)[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.reload();
    await expect(page.locator('.sign-in')).toHaveText('Zaloguj się');
    await expect(page.getByPlaceholder('Adres e-mail')).toBeVisible();
    expect(await page.evaluate(() => (globalThis as unknown as { signInTexts: string[] }).signInTexts)).toEqual(['Zaloguj się']);
  });

  test.describe('on a Spanish phone', () => {
    test.use({ locale: 'es-ES' });

    test('"Set to system language" follows the browser locale', async ({ page, standIn }) => {
      await openApp(page);
      await fill(page, 'Correo electrónico', standIn.demo.email);
      await fill(page, 'Contraseña', standIn.demo.password);
      await page.locator('.sign-in').click();
      await clickTab(page, 'tab-menu');
      await page.locator('.main-menu').getByText('Idioma').click();
      const list = page.locator('.language-list');
      await list.getByText('English').click();
      await expect(list.getByText('Set to system language')).toBeVisible();
      await list.getByText('Set to system language').click();
      await expect(list.locator('ion-item', { hasText: 'Español' }).locator('.selected-mark')).toBeVisible();
      await page.reload();
      await expect(page.getByPlaceholder('Correo electrónico')).toBeVisible();
    });
  });
});

test.describe('tab bar', () => {
  // the innermost page whose header says "My objects"
  const objectList = (page: Page) =>
    page
      .locator('.ion-page:not(:has(.ion-page))')
      .filter({ has: page.locator('ion-title', { hasText: 'My objects' }) })
      .locator('.screen-body');

  test('keeps the last screen of each tab and opens the object list afresh', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await page.locator('.main-menu').getByText('Terms and conditions').click();
    await expect(page).toHaveURL(/\/main\/terms$/);

    await clickTab(page, 'tab-map');
    await expect(page).toHaveURL(/\/main\/map$/);
    await clickTab(page, 'tab-events');
    await expect(page).toHaveURL(/\/main\/events$/);
    await clickTab(page, 'tab-menu');
    await expect(page).toHaveURL(/\/main\/terms$/);
    // the same marking for the screen left: the Objects tab builds only its own list anew
    const terms = page
      .locator('.ion-page:not(:has(.ion-page))')
      .filter({ has: page.locator('ion-title', { hasText: 'Terms and conditions' }) });
    await terms.evaluate((screen) => screen.setAttribute('data-seen', ''));

    await clickTab(page, 'tab-objects');
    await expect(page).toHaveURL(/\/main\/objects$/);
    // marked as it stands, to tell a list built anew from the same one
    await objectList(page).evaluate((body) => body.setAttribute('data-seen', ''));
    // tapping the tab of the list shown builds it anew, where the framework alone would keep it
    await clickTab(page, 'tab-objects');
    await expect(objectList(page)).not.toHaveAttribute('data-seen');
    await expect(page).toHaveURL(/\/main\/objects$/);

    await clickTab(page, 'tab-menu');
    await expect(page).toHaveURL(/\/main\/terms$/);
    await expect(terms).toBeVisible();
    await expect(terms).toHaveAttribute('data-seen');
  });

  test('the pages of the tabs left behind take no touch, no focus and are not read out', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page.locator('.object-row:visible').first()).toBeVisible();
    await clickTab(page, 'tab-map');
    await expect(page.locator('#objects-map .map-marker-object:visible').first()).toBeVisible();
    await clickTab(page, 'tab-events');
    await expect(page).toHaveURL(/\/main\/events$/);
    await expect(page.locator('.events-screen:not(.ion-page-hidden) ion-title')).toBeVisible();
    // the object list and the map are still there, put away
    await expect(page.locator('ion-tabs .ion-page-hidden')).toHaveCount(2);

    // a finger anywhere on the screen lands on the events screen or the tab bar
    const strays = await page.evaluate(() => {
      const found: string[] = [];
      for (let x = 5; x < innerWidth; x += 40) {
        for (let y = 5; y < innerHeight; y += 40) {
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest('.ion-page-hidden')) found.push(`${x},${y}: ${hit.tagName}`);
        }
      }
      return found;
    });
    expect(strays).toEqual([]);

    // the Tab key goes round the shown screen and the tab bar only
    const focusedAway: string[] = [];
    for (let press = 0; press < 30; press += 1) {
      await page.keyboard.press('Tab');
      const away = await page.evaluate(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        const host = active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host : active;
        return host?.closest('.ion-page-hidden') ? host.outerHTML.slice(0, 80) : null;
      });
      if (away) focusedAway.push(away);
    }
    expect(focusedAway).toEqual([]);

    // nothing of them is in the browser's own accessibility tree
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: unknown } }> };
    const names = nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
    expect(names).toContain('Events');
    // the list's title and its last row
    for (const name of ['My objects', 'Add objects...']) expect(names, name).not.toContain(name);
  });

  test('a tab tapped is marked chosen in the very frame after the tap, and its screen follows', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await clickTab(page, 'tab-map');
    await expect(page.locator('#objects-map .map-marker-object:visible').first()).toBeVisible();
    await clickTab(page, 'tab-objects');
    await expect(page).toHaveURL(/\/main\/objects$/);

    // the Map tab shown again: the tabs marked chosen in the first frame drawn after the tap (a
    // resize observer's first call comes after that frame's animation callbacks and layout)
    const chosen = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const bar = [...document.querySelectorAll('.main-tab-bar')].find((tabs) => tabs.checkVisibility());
          const speck = document.createElement('div');
          speck.style.cssText = 'position: fixed; width: 1px; height: 1px; visibility: hidden';
          document.body.append(speck);
          const look = new ResizeObserver(() => {
            look.disconnect();
            speck.remove();
            resolve(
              [...(bar?.querySelectorAll('ion-tab-button.tab-selected') ?? [])].map((tab) => (tab as HTMLIonTabButtonElement).tab ?? ''),
            );
          });
          look.observe(speck);
          bar?.querySelectorAll<HTMLElement>('ion-tab-button')[1]?.click();
        }),
    );
    expect(chosen).toEqual(['tab-map']);
    await expect(page).toHaveURL(/\/main\/map$/);
    await expect(page.locator('#objects-map .map-marker-object:visible').first()).toBeVisible();
    const tabs = page.locator('.main-tab-bar:visible').getByRole('tab');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).not.toHaveAttribute('aria-selected', 'true');
  });

  test('one tap on a tab is one change of screen, on its icon or on the button itself', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    // every address the page puts on the history from here on, and every tap the framework's own
    // tab handler takes up (it would start a navigation of its own beside the app's)
    await page.evaluate(() => {
      const log: string[] = [];
      Object.assign(globalThis, { log });
      document.addEventListener('ionTabButtonClick', (event) => {
        log.push(`framework: ${(event as CustomEvent<{ tab: string }>).detail.tab}`);
      });
      const push = history.pushState.bind(history);
      history.pushState = (data, unused, url) => {
        log.push(new URL(String(url), location.href).pathname);
        push(data, unused, url);
      };
    });
    const takeLog = () => page.evaluate(() => (globalThis as unknown as { log: string[] }).log.splice(0));
    const historyLength = () => page.evaluate(() => history.length);
    // the button's corner is the button itself; its middle is the icon inside it
    const corner = { x: 3, y: 3 };

    for (const [tab, position, address] of [
      ['tab-menu', corner, '/main/menu'],
      ['tab-map', undefined, '/main/map'],
      ['tab-events', corner, '/main/events'],
      ['tab-menu', undefined, '/main/menu'],
      ['tab-map', corner, '/main/map'],
    ] as const) {
      const before = await historyLength();
      await clickTab(page, tab, position);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      expect(await takeLog(), `${tab} tapped at ${position ? 'its corner' : 'its icon'}`).toEqual([address]);
      expect(await historyLength()).toBe(before + 1);
    }

    // the Objects tab opens the list afresh in place of the screen its history ends with
    await clickTab(page, 'tab-objects');
    await inRoot(page, "root.openView('app.main.object', false, { id: 17 })");
    await expect(page).toHaveURL(/\/main\/objects\/17$/);
    await clickTab(page, 'tab-menu', corner);
    await expect(page).toHaveURL(/\/main\/menu$/);
    await takeLog();
    const before = await historyLength();
    await clickTab(page, 'tab-objects', corner);
    await expect(page).toHaveURL(/\/main\/objects$/);
    expect(await takeLog()).toEqual([]);
    expect(await historyLength()).toBe(before);
  });
});

test.describe('back key', () => {
  test('does nothing on a tab root and goes back elsewhere', async ({ page, standIn }) => {
    await openApp(page);
    await signInToMenu(page, standIn.demo.email, standIn.demo.password);
    await page.locator('.main-menu').getByText('Terms and conditions').click();
    await expect(page).toHaveURL(/\/main\/terms$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main\/menu$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/main\/menu$/);
  });

  test('goes back while a loader the app has hidden is still fading out', async ({ page }) => {
    await openApp(page);
    await page.getByText('Register').click();
    await expect(page).toHaveURL(/\/register$/);
    await inRoot(page, "root.showLoader('Verifying...')");
    await expect(page.locator('ion-loading')).toBeVisible();
    // pressed as the loader starts to leave: it is still on the page, drawn, but no longer shown
    await pressBackKeyOn(page, 'ionLoadingWillDismiss', 'root.hideLoader()');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('returns from registration to the welcome screen', async ({ page }) => {
    await openApp(page);
    await page.getByText('Register').click();
    await expect(page).toHaveURL(/\/register$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/welcome$/);
    await pressBackKey(page);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('closes the terms sheet and leaves the registration open', async ({ page }) => {
    await openApp(page);
    await page.getByText('Register').click();
    await page.locator('.terms-link').click();
    await expect(page.locator('ion-modal')).toBeVisible();
    await pressBackKey(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
  });

  for (const [what, script, overlay] of [
    ['the lock sheet', "root.openModal('auth')", 'ion-modal'],
    ['the loader', "root.showLoader('Processing...')", 'ion-loading'],
    ['an alert', "root.alert({ title: 'Error', okButton: 'OK' })", 'ion-alert'],
  ] as const) {
    test(`leaves ${what} and the screen beneath it as they are`, async ({ page }) => {
      await openApp(page);
      await page.getByText('Register').click();
      await expect(page).toHaveURL(/\/register$/);
      await inRoot(page, script);
      await expect(page.locator(overlay)).toBeVisible();
      await pressBackKey(page);
      await expect(page.locator(overlay)).toBeVisible();
      await expect(page).toHaveURL(/\/register$/);
    });
  }
});

test('setAppColor recolours the header bars', async ({ page }) => {
  await openApp(page);
  await page.getByText('Register').click();
  const toolbar = page.locator('.app-header ion-toolbar:visible').first();
  const colour = () =>
    toolbar.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.toolbar-background') ?? el).backgroundColor);
  // the theme colour itself, on which the palette's text colour is readable
  await expect.poll(colour).toBe('rgb(0, 84, 147)');
  await inRoot(page, "root.setAppColor('#8b0000')");
  await expect.poll(colour).toBe('rgb(139, 0, 0)');
});
