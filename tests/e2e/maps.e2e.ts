// The "Map" tab through the real page against the stand-in: its markers, their titles by zoom,
// a tap that opens an object, and names shown as text. The stand-in's objects are changed on
// their way to the page, the same in every reply, so a refresh never puts them back.
import type { Page } from '@playwright/test';
import { audit, settled, smallTargets } from './axe';
import { clickTab, openApp, signIn } from './app';
import { expect, test } from './fixtures';

// The phone is in Kraków, far from every demo object in and around Warsaw.
const KRAKOW = { latitude: 50.0614, longitude: 19.9366, accuracy: 25.7 };
const MARKUP_NAME = '<img src=x onerror="document.title=\'run\'">Parents';

type Json = Record<string, unknown>;

/** Changes the objects of every sign-in and refresh reply before the page reads them. */
async function changeObjects(page: Page, change: (objects: Record<string, Json>) => void): Promise<void> {
  for (const path of ['**/api/user-authorize', '**/api/get-objects']) {
    await page.route(path, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { objects?: Record<string, Json> };
      if (body.objects) change(body.objects);
      await route.fulfill({ response: reply, json: body });
    });
  }
}

/** The demo account with the office's position lost, three objects of bad positions added, and the car moving east. */
function withBadPositions(objects: Record<string, Json>): void {
  Object.assign(objects['1002'] ?? {}, { olat: null, olng: null });
  Object.assign(objects['2001'] ?? {}, { rdst: 3.2, rang: 90, rspd: 48 });
  const bad = (id: number, olat: unknown, olng: unknown) => ({ ...objects['1001'], _id: id, oname: `Bad ${id}`, order: id, olat, olng });
  objects['9001'] = bad(9001, '0', '0');
  objects['9002'] = bad(9002, 91, 21);
  objects['9003'] = bad(9003, 'north', 'east');
}

const map = (page: Page) => page.locator('#objects-map');
const objectMarkers = (page: Page) => map(page).locator('.map-marker-object');
const titles = (page: Page) => map(page).locator('.map-title');

/** The zoom the map shows, read from its tiles once only one level of them is left. */
async function shownZoom(page: Page): Promise<number> {
  let zooms: number[] = [];
  await expect
    .poll(async () => {
      zooms = await map(page)
        .locator('img.leaflet-tile-loaded')
        .evaluateAll((tiles) => [...new Set(tiles.map((tile) => Number(/\/tiles\/(\d+)\//.exec((tile as HTMLImageElement).src)?.[1])))]);
      return zooms.length;
    })
    .toBe(1);
  return zooms[0] as number;
}

/** Presses a zoom button until the map shows `zoom`. */
async function zoomTo(page: Page, zoom: number): Promise<void> {
  for (let step = 0; step < 12; step++) {
    const now = await shownZoom(page);
    if (now === zoom) return;
    await page.locator(now > zoom ? '.map-zoom-out' : '.map-zoom-in').click();
    await expect.poll(() => shownZoom(page)).toBe(now > zoom ? now - 1 : now + 1);
  }
  throw new Error(`the map did not reach zoom ${zoom}`);
}

async function toMap(page: Page, email: string, password: string): Promise<void> {
  await openApp(page);
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/main\/objects$/);
  await clickTab(page, 'tab-map');
  await expect(page).toHaveURL(/\/main\/map$/);
  await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
}

test.describe('the objects map', () => {
  test.use({ permissions: ['geolocation'], geolocation: KRAKOW });

  test('draws a marker for each of many objects, the first ones at once and the others in the frames after', async ({ page, standIn }) => {
    const many = 30;
    await changeObjects(page, (objects) => {
      for (let index = 0; index < many; index += 1) {
        const id = 8000 + index;
        objects[String(id)] = {
          ...objects['1001'],
          _id: id,
          oname: `Spot ${index}`,
          order: id,
          olat: 50 + index / 100,
          olng: 19.9 + index / 100,
        };
      }
    });
    await toMap(page, standIn.demo.email, standIn.demo.password);
    const spots = map(page).locator('.map-marker-object[title^="Spot "]');
    await expect(spots).toHaveCount(many);
    expect(new Set(await spots.evaluateAll((markers) => markers.map((marker) => marker.getAttribute('title')))).size).toBe(many);
  });

  test('shows one marker per object with a position, fits them without the phone, and titles from zoom 11', async ({ page, standIn }) => {
    await changeObjects(page, withBadPositions);
    await toMap(page, standIn.demo.email, standIn.demo.password);
    await expect(page.locator('ion-header:visible')).toContainText('Map');
    await expect(page.locator('ion-header:visible')).toContainText('all objects');
    await expect(objectMarkers(page)).toHaveCount(5);
    expect((await objectMarkers(page).evaluateAll((markers) => markers.map((marker) => marker.getAttribute('title')))).sort()).toEqual([
      'Company car',
      'Home',
      "Kid's tracker",
      'Maria Nowak',
      "Parents' house",
    ]);
    // the car in motion carries its arrow, turned east; the others have none
    await expect(objectMarkers(page).locator('.map-heading')).toHaveCount(1);
    await expect(map(page).locator('.map-marker-object[title="Company car"] .map-heading')).toHaveAttribute('style', /rotate\(90deg\)/);

    // the phone is drawn, but far out of the view that holds the objects
    await expect(map(page).locator('.map-marker-app')).toHaveCount(1);
    const view = await map(page).boundingBox();
    const inView = async (selector: string) => {
      const box = await map(page).locator(selector).first().boundingBox();
      return !!(
        box &&
        view &&
        box.x + box.width > view.x &&
        box.x < view.x + view.width &&
        box.y + box.height > view.y &&
        box.y < view.y + view.height
      );
    };
    expect(await inView('.map-marker-app')).toBe(false);
    for (const name of ['Home', "Parents' house", 'Maria Nowak']) expect(await inView(`.map-marker-object[title="${name}"]`)).toBe(true);

    await zoomTo(page, 10);
    await expect(map(page)).toHaveAttribute('labels', '0');
    await expect(titles(page).filter({ visible: true })).toHaveCount(0);
    await zoomTo(page, 11);
    await expect(map(page)).toHaveAttribute('labels', '1');
    await expect(titles(page).filter({ hasText: "Parents' house" })).toBeVisible();
    await zoomTo(page, 10);
    await expect(titles(page).filter({ visible: true })).toHaveCount(0);
  });

  test("fits its objects when its code came ahead of the tap, the map then made within the screen's own turn", async ({
    page,
    standIn,
  }) => {
    // the object list fetches the map's code on an idle moment
    const mapCode = page.waitForResponse((response) => /\/leaflet-widget-[\w-]+\.js$/.test(response.url()));
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await mapCode;
    await clickTab(page, 'tab-map');
    await expect(page).toHaveURL(/\/main\/map$/);
    await expect(map(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
    const view = await map(page).boundingBox();
    const points = await objectMarkers(page).evaluateAll((markers) =>
      markers.map((marker) => {
        const box = marker.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    expect(view && points.length).toBeGreaterThan(1);
    if (!view) return;
    for (const { x, y } of points) {
      expect(x).toBeGreaterThanOrEqual(view.x);
      expect(x).toBeLessThanOrEqual(view.x + view.width);
      expect(y).toBeGreaterThanOrEqual(view.y);
      expect(y).toBeLessThanOrEqual(view.y + view.height);
    }
    // the tightest whole zoom that holds them: one zoom in would not, so they span over half the box one way
    const span = (values: number[]) => Math.max(...values) - Math.min(...values);
    const spread = Math.max(span(points.map(({ x }) => x)) / view.width, span(points.map(({ y }) => y)) / view.height);
    expect(spread).toBeGreaterThan(0.5);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a quick tap with two fingers zooms out by one level', async ({ page, standIn }) => {
      await toMap(page, standIn.demo.email, standIn.demo.password);
      const before = await shownZoom(page);
      const box = await map(page).boundingBox();
      if (!box) throw new Error('no map on screen');
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const fingers = [
        { x: x - 40, y, id: 1 },
        { x: x + 40, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(() => shownZoom(page)).toBe(before - 1);
    });
  });

  test("keeps each marker on its object's place through a zoom, a pan and the tab shown again", async ({ page, standIn }) => {
    const at = { lat: 52.2297, lng: 21.0122 };
    await changeObjects(page, (objects) => void Object.assign(objects['1003'] ?? {}, { olat: at.lat, olng: at.lng }));
    await toMap(page, standIn.demo.email, standIn.demo.password);
    const marker = map(page).locator('.map-marker-object[title="Parents\' house"]');
    // How far the marker's tip stands from its object's place on the tiles drawn, in pixels.
    const offPlace = async () => {
      const zoom = await shownZoom(page);
      const tip = await marker.boundingBox();
      const tile = await map(page)
        .locator('img.leaflet-tile-loaded')
        .first()
        .evaluate((image) => ({ src: (image as HTMLImageElement).src, box: image.getBoundingClientRect().toJSON() as DOMRect }));
      const [, x, y] = /\/tiles\/\d+\/(\d+)\/(\d+)/.exec(tile.src)?.map(Number) ?? [];
      if (!tip || x === undefined || y === undefined) return Number.POSITIVE_INFINITY;
      // the place in the world's pixels at this zoom (Web Mercator, tiles of 256), then on the page
      const world = 256 * 2 ** zoom;
      const sin = Math.sin((at.lat * Math.PI) / 180);
      const placeX = ((at.lng + 180) / 360) * world - x * 256 + tile.box.x;
      const placeY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world - y * 256 + tile.box.y;
      return Math.hypot(tip.x + 25 - placeX, tip.y + 50 - placeY);
    };
    await expect.poll(offPlace).toBeLessThan(1.5);
    // and every tile on the one grid their numbers give: each one's origin in the world's pixels
    // falls on the same page point
    const origins = await map(page)
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((images) =>
        images.map((image) => {
          const [, x = 0, y = 0] = /\/tiles\/\d+\/(\d+)\/(\d+)/.exec((image as HTMLImageElement).src)?.map(Number) ?? [];
          const box = image.getBoundingClientRect();
          return [Math.round(box.x - x * 256), Math.round(box.y - y * 256)].join(',');
        }),
      );
    expect(origins.length).toBeGreaterThan(1);
    expect(new Set(origins).size).toBe(1);

    const zoom = await shownZoom(page);
    await page.locator('.map-zoom-in').click();
    await expect.poll(() => shownZoom(page)).toBe(zoom + 1);
    await expect.poll(offPlace).toBeLessThan(1.5);

    const box = await map(page).boundingBox();
    if (!box) throw new Error('no map on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 - 60, { steps: 10 });
    await page.mouse.up();
    await expect.poll(offPlace).toBeLessThan(1.5);

    await clickTab(page, 'tab-menu');
    await expect(page).toHaveURL(/\/main\/menu$/);
    await clickTab(page, 'tab-map');
    await expect(page).toHaveURL(/\/main\/map$/);
    await expect.poll(offPlace).toBeLessThan(1.5);
    // drawn again once the tab is shown
    await expect(marker).toBeVisible();
  });

  test('opens the object of a tapped marker', async ({ page, standIn }) => {
    await toMap(page, standIn.demo.email, standIn.demo.password);
    await map(page).locator('.map-marker-object[title="Parents\' house"]').click();
    await expect(page).toHaveURL(/\/main\/objects\/1003$/);
  });

  test('shows a name holding markup as its characters', async ({ page, standIn }) => {
    await changeObjects(page, (objects) => Object.assign(objects['1003'] ?? {}, { oname: MARKUP_NAME }));
    await toMap(page, standIn.demo.email, standIn.demo.password);
    await zoomTo(page, 11);
    const marker = map(page).locator('.map-marker-object', { has: page.locator('.map-title', { hasText: 'Parents' }) });
    await expect(marker.locator('.map-title')).toHaveText(MARKUP_NAME);
    await expect(marker).toHaveAttribute('title', MARKUP_NAME);
    await expect(map(page).locator('.leaflet-marker-pane img')).toHaveCount(0);
    expect(await page.title()).toBe('Tavory');
  });

  test('has nothing for assistive technology to stumble on, titles shown or not', async ({ page, standIn }) => {
    await toMap(page, standIn.demo.email, standIn.demo.password);
    await expect(map(page).locator('.map-marker-app')).toHaveCount(1);
    const findings = [];
    for (const zoom of [11, 10]) {
      await zoomTo(page, zoom);
      await settled(page);
      const result = await audit(page, `objects map at zoom ${zoom}`);
      findings.push(...result.findings, ...result.contrasts, ...(await smallTargets(page, `objects map at zoom ${zoom}`)));
    }
    expect(findings).toEqual([]);
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeVisible();
  });
});

test.describe("the object screen's maps", () => {
  test('an object with a position shows the mini-map with its address, and its bigger map opens and closes', async ({ page, standIn }) => {
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await expect(page).toHaveURL(/\/main\/objects$/);
    await page.locator('.object-row', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/main\/objects\/1001$/);
    const box = page.locator('.object-page .mini-map:visible');
    await expect(box.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(box.locator('.mini-map-address')).not.toBeEmpty();

    await box.locator('.mini-map-bigger').click();
    const sheet = page.locator('ion-modal.app-sheet');
    await expect(sheet.locator('.title-line')).toHaveText('Object location');
    await expect(sheet.locator('.subtitle-line')).toHaveText('Home');
    await expect(sheet.locator('#object-map .map-marker-object')).toHaveCount(1);
    await settled(page);
    expect((await audit(page, 'bigger map')).findings).toEqual([]);
    await sheet.locator('.close-button').click();
    await expect(sheet).toHaveCount(0);
  });

  test('an object without a position shows no mini-map', async ({ page, standIn }) => {
    await changeObjects(page, (objects) => Object.assign(objects['1001'] ?? {}, { olat: null, olng: null }));
    await openApp(page);
    await signIn(page, standIn.demo.email, standIn.demo.password);
    await page.locator('.object-row', { hasText: 'Home' }).click();
    await expect(page.locator('.object-page .partitions:visible')).toBeVisible();
    await expect(page.locator('.object-page .mini-map')).toHaveCount(0);
  });
});
