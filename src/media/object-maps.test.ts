import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectRecord } from '../api/records';
import { testAppRoot } from '../app/testing/test-app-root';
import { BIGGER_MAP_BOUNDS, createObjectMaps, miniMapShown, miniMapStatus, OBJECT_KEY } from './object-maps';
import { createFakeMapWidget } from './testing/fake-map-widget';

type Fields = Partial<Record<keyof ObjectRecord, unknown>>;
const record = (fields: Fields) =>
  ({ _id: 2001, oname: 'Company car', dtype: 'gps', rdst: 0, rang: 0, olat: 52.2, olng: 21.0, ...fields }) as unknown as ObjectRecord;

beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
afterEach(() => vi.useRealTimers());

/** The object screen's maps for one object, with the mini-map's box drawn. */
function screen(fields: Fields = {}) {
  const { root } = testAppRoot();
  const object = record(fields);
  const maps = createObjectMaps(root, () => object);
  const mini = createFakeMapWidget({ lat: 52.237049, lng: 21.017532, zoom: 10 });
  maps.mapInit(mini);
  return { root, object, maps, mini };
}

describe('the mini-map', () => {
  it('centres at zoom 16 on the next turn, and puts the marker one frame later', async () => {
    const { maps, mini } = screen();
    expect(mini.views).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(mini.center).toEqual({ lat: 52.2, lng: 21.0, zoom: 16 });
    expect(maps.objectMap.center).toEqual({ lat: 52.2, lng: 21.0, zoom: 16 });
    expect(mini.drawn.size).toBe(0);
    await vi.advanceTimersToNextTimerAsync();
    expect([...mini.drawn.keys()]).toEqual([OBJECT_KEY]);
    expect(mini.drawn.get(OBJECT_KEY)?.icon).toMatchObject({ glyph: 'car', heading: null, title: 'Company car' });
  });

  it('follows the object: centre and marker move, the zoom stays, the drawing changes', async () => {
    const { maps, mini, object } = screen();
    await vi.advanceTimersByTimeAsync(10);
    Object.assign(object, { olat: '52.3', olng: '21.1', rdst: 4, rang: 135 });
    maps.objectUpdated();
    expect(mini.center).toEqual({ lat: 52.3, lng: 21.1, zoom: 16 });
    expect(mini.drawn.get(OBJECT_KEY)).toMatchObject({ lat: 52.3, lng: 21.1, icon: { glyph: 'car', heading: 135 }, moves: 1, restyles: 1 });
    expect(maps.objectMap.markers.markers.size).toBe(1);
  });

  it.each([
    ['lost its position', { olat: null }],
    ['reported 0', { olat: 0, olng: 0 }],
    ['reported nonsense', { olat: 'NaN' }],
  ])('stays where it was when the object %s', async (_case, fields) => {
    const { maps, mini, object } = screen();
    await vi.advanceTimersByTimeAsync(10);
    Object.assign(object, fields);
    maps.objectUpdated();
    expect(mini.center).toEqual({ lat: 52.2, lng: 21.0, zoom: 16 });
    expect(mini.drawn.get(OBJECT_KEY)).toMatchObject({ lat: 52.2, lng: 21.0, moves: 0 });
  });

  it('moves nothing before its marker is there', () => {
    const { maps, mini, object } = screen();
    Object.assign(object, { olat: 52.3 });
    maps.objectUpdated();
    expect(mini.views).toEqual([]);
    expect(mini.drawn.size).toBe(0);
  });

  it('starts nothing once its box has gone or the screen is destroyed', async () => {
    for (const leave of ['miniMapGone', 'destroy'] as const) {
      const { maps, mini } = screen();
      maps[leave]();
      await vi.advanceTimersByTimeAsync(10);
      expect(mini.views).toEqual([]);
      expect(maps.objectMap.markers.markers.size).toBe(0);
      expect(mini.destroyed).toBe(true);
    }
  });

  it('puts no marker when the position went bad between the centre and the frame', async () => {
    const { maps, object } = screen();
    await vi.advanceTimersToNextTimerAsync();
    object.olat = '0';
    await vi.advanceTimersToNextTimerAsync();
    expect(maps.objectMap.markers.markers.size).toBe(0);
  });

  it.each([
    ['a position', { olat: 52.2, olng: 21 }, true],
    ['a position as text', { olat: '52.2', olng: '21' }, true],
    ['no position', { olat: null, olng: null }, false],
    ['a position of 0', { olat: 0, olng: 21 }, false],
    ['latitude 91', { olat: 91, olng: 21 }, false],
  ])('shows its box for an object with %s: %s', (_case, fields, shown) => {
    expect(miniMapShown(record(fields))).toBe(shown);
  });
});

describe('the bigger map', () => {
  it('opens at the mini-map centre with the mini-map own markers, every time', async () => {
    const { maps, mini, object } = screen();
    expect(maps.objectMapModal).toMatchObject({ bounds: BIGGER_MAP_BOUNDS, center: null, markers: null });
    await vi.advanceTimersByTimeAsync(10);
    maps.mapShowBigger();
    const sheet = createFakeMapWidget({ lat: 51.9, lng: 19.06, zoom: 6 });
    maps.biggerInit(sheet);
    maps.biggerShown();
    expect(sheet.center).toEqual({ lat: 52.2, lng: 21.0, zoom: 16 });
    expect(sheet.remeasured).toBe(1);
    expect(maps.objectMapModal.markers).toBe(maps.objectMap.markers);
    expect([...sheet.drawn.keys()]).toEqual([OBJECT_KEY]);

    // the user looks around in the sheet, closes it; the object moves on
    maps.mapZoomOut();
    maps.mapZoomOut();
    sheet.panTo({ lat: 50, lng: 20 });
    Object.assign(object, { olat: 52.21 });
    maps.objectUpdated();
    // the same set: the sheet's marker moved too, its centre did not
    expect(sheet.drawn.get(OBJECT_KEY)).toMatchObject({ lat: 52.21 });
    expect(sheet.center).toEqual({ lat: 50, lng: 20, zoom: 14 });
    expect(mini.drawn.get(OBJECT_KEY)).toMatchObject({ lat: 52.21 });

    maps.mapShowBigger();
    maps.biggerShown();
    expect(sheet.center).toEqual({ lat: 52.21, lng: 21.0, zoom: 16 });
  });

  it('waits for its map when opened before the sheet has made it', async () => {
    const { maps } = screen();
    await vi.advanceTimersByTimeAsync(10);
    maps.mapShowBigger();
    maps.biggerShown();
    maps.mapZoomIn();
    const sheet = createFakeMapWidget({ lat: 51.9, lng: 19.06, zoom: 6 });
    maps.biggerInit(sheet);
    expect(sheet.center).toEqual({ lat: 52.2, lng: 21.0, zoom: 17 });
    expect(sheet.drawn.size).toBe(1);
  });

  it('goes with the object screen', async () => {
    const { maps, mini } = screen();
    const sheet = createFakeMapWidget({ lat: 51.9, lng: 19.06, zoom: 6 });
    maps.biggerInit(sheet);
    maps.destroy();
    expect([mini.destroyed, sheet.destroyed]).toEqual([true, true]);
  });
});

describe('the status line', () => {
  const ats = Date.parse('2025-03-01T11:55:00Z') / 1000;
  it.each([
    ['an alarm system', { dtype: 'signal', gaddress: 'Leśna 5, Warszawa', oaddress: 'Leśna 5' }, 'Leśna 5, Warszawa', null],
    ['the stored address when there is no other', { dtype: 'signal', gaddress: '', oaddress: 'Leśna 5' }, 'Leśna 5', null],
    ['a parked vehicle', { gaddress: 'Puławska 1', rdst: 0, rspd: 0 }, 'Puławska 1', null],
    ['a moving vehicle', { gaddress: 'Puławska 1', rdst: 2.4, rspd: 54 }, 'Puławska 1 (54 km/h)', null],
    ['a moving vehicle without a speed', { gaddress: 'Puławska 1', rdst: 2.4, rspd: null }, 'Puławska 1', null],
    ['a personal tracker', { dtype: 'personal', gaddress: 'Park', udst: 3.14159, ats }, 'Park', '3.14 km from here, 5 minutes ago'],
    [
      'a shared person without a distance',
      { dtype: 'tvy', oaddress: 'maria@tavory.test', udst: null, ats },
      'maria@tavory.test',
      '5 minutes ago',
    ],
    [
      'a shared person never seen',
      { dtype: 'tvy', oaddress: 'maria@tavory.test', udst: 7, ats: null },
      'maria@tavory.test',
      '7.00 km from here',
    ],
    ['a person with nothing to tell', { dtype: 'tvy', oaddress: 'x', udst: null, ats: null }, 'x', null],
  ])('%s', (_case, fields, address, detail) => {
    const { root } = testAppRoot();
    expect(miniMapStatus(root, record(fields))).toEqual({ address, detail });
  });

  it('writes the distance in the language in use', async () => {
    const { root } = testAppRoot();
    await root.setLanguage('pl', false);
    expect(miniMapStatus(root, record({ dtype: 'personal', oaddress: 'Park', udst: 3.14159, ats })).detail).toMatch(
      /^3,14 km stąd, 5 minut temu$/,
    );
  });
});
