import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ObjectMap, ObjectRecord } from '../api/records';
import type { LocationRecord } from '../core/state';
import { testAppRoot } from '../app/testing/test-app-root';
import { APP_KEY, createMapController, INITIAL_CENTER, type MapController } from './map-controller';
import { createFakeMapWidget, type FakeMapWidget } from './testing/fake-map-widget';

type Fields = Partial<Record<keyof ObjectRecord, unknown>>;

const house = (id: number, olat: unknown, olng: unknown, more: Fields = {}): Fields => ({
  _id: id,
  oname: `House ${id}`,
  dtype: 'signal',
  rdst: 0,
  olat,
  olng,
  ...more,
});
const objectsOf = (...records: Fields[]) =>
  Object.fromEntries(records.map((record) => [String(record._id), record])) as unknown as ObjectMap;
const fix = (lat: number, lng: number, acc = 10): LocationRecord => ({ lat, lng, acc, spd: null, hea: null });

let controller: MapController | null = null;
afterEach(() => controller?.destroy());

/** The map screen drawn with the root as given: its controller and its widget. */
function mapScreen(objects: ObjectMap | null, location: LocationRecord | null = null) {
  const setup = testAppRoot();
  const { root } = setup;
  root.user.objects = objects;
  root.user.location = location;
  controller = createMapController(root);
  const widget = createFakeMapWidget(controller.map.center);
  controller.mapInit(widget);
  return { ...setup, controller, widget };
}

const keys = (widget: FakeMapWidget) => [...widget.drawn.keys()].sort();

describe('the first view', () => {
  it.each([
    [
      'objects with positions fit their box, the phone left out',
      objectsOf(house(1, 52.1, 21.1), house(2, 52.3, 20.9)),
      fix(50, 19),
      'fitBounds',
      { lat: 52.2, lng: 21, zoom: 13 },
    ],
    ['one object zooms to 18 on its point', objectsOf(house(1, 52.1, 21.1)), null, 'fitBounds', { lat: 52.1, lng: 21.1, zoom: 18 }],
    [
      'no object with a position: the phone, zoom unchanged',
      objectsOf(house(1, null, null), house(2, 0, 21)),
      fix(50, 19),
      'panTo',
      { lat: 50, lng: 19, zoom: 10 },
    ],
    ['objects not loaded yet: the phone, zoom unchanged', null, fix(50, 19), 'panTo', { lat: 50, lng: 19, zoom: 10 }],
    ['nothing known: the initial centre at zoom 10', null, null, null, INITIAL_CENTER],
    ['no object, no phone', objectsOf(), null, null, INITIAL_CENTER],
  ])('%s', (_case, objects, location, how, center) => {
    const { widget } = mapScreen(objects, location);
    expect(widget.views.map((view) => view.how)).toEqual(how ? [how] : []);
    expect(widget.center.lat).toBeCloseTo(center.lat, 9);
    expect(widget.center.lng).toBeCloseTo(center.lng, 9);
    expect(widget.center.zoom).toBe(center.zoom);
  });

  it('fits the box of the objects alone, without a margin and no deeper than zoom 18', () => {
    const { widget, root } = mapScreen(objectsOf(house(1, 52.1, 21.3), house(2, '52.4', '20.9'), house(3, 52.2, 21)), fix(40, 10));
    expect(widget.views).toEqual([{ how: 'fitBounds', bounds: { south: 52.1, west: 20.9, north: 52.4, east: 21.3 } }]);
    expect(root.mapDefaults.maxZoom).toBe(18);
  });

  it('is set once per screen: later updates move markers but never the view', () => {
    const { root, widget } = mapScreen(null, null);
    root.user.objects = objectsOf(house(1, 52.1, 21.1));
    root.broadcast('objectsUpdated');
    root.user.location = fix(51, 20);
    root.broadcast('locationUpdated');
    expect(widget.views).toEqual([]);
    expect(keys(widget)).toEqual(['1', APP_KEY]);
  });

  it('centres on the phone before the objects arrive, without drawing it yet', () => {
    const { root, widget } = mapScreen(null, fix(50, 19, 7.5));
    expect(widget.center).toMatchObject({ lat: 50, lng: 19, zoom: 10 });
    expect(keys(widget)).toEqual([]);
    expect(widget.circles.size).toBe(0);
    root.user.objects = objectsOf(house(1, 52.1, 21.1));
    root.broadcast('objectsUpdated');
    expect(keys(widget)).toEqual(['1', APP_KEY]);
    expect(widget.views.map((view) => view.how)).toEqual(['panTo']);
  });

  it('waits for a widget that comes after the first update', () => {
    const { root } = testAppRoot();
    root.user.objects = objectsOf(house(1, 52.1, 21.1), house(2, 52.3, 21.3));
    controller = createMapController(root);
    root.broadcast('objectsUpdated');
    const widget = createFakeMapWidget(controller.map.center);
    controller.mapZoomIn();
    controller.mapInit(widget);
    expect(widget.views.map((view) => view.how)).toEqual(['fitBounds', 'zoomIn']);
    expect(widget.center.zoom).toBe(14);
  });
});

describe('the markers', () => {
  it('gives every object with a usable position one marker under its key, and none at 0,0', () => {
    const { widget } = mapScreen(
      objectsOf(
        house(1, 52.1, 21.1),
        house(2, '52.2', '21.2'),
        house(3, 0, 21),
        house(4, '0', '0'),
        house(5, null, null),
        house(6, 'NaN', 21),
        house(7, 91, 21),
        house(8, '52.3', ''),
      ),
    );
    expect(keys(widget)).toEqual(['1', '2']);
    expect(widget.drawn.get('2')).toMatchObject({ lat: 52.2, lng: 21.2, icon: { glyph: 'house', title: 'House 2' } });
    expect([...widget.drawn.values()].some((marker) => marker.lat === 0 || marker.lng === 0)).toBe(false);
  });

  it('skips entries of the map that are not records', () => {
    const objects = { ...objectsOf(house(1, 52.1, 21.1)), 2: null, 3: 'junk' } as unknown as ObjectMap;
    const { widget } = mapScreen(objects);
    expect(keys(widget)).toEqual(['1']);
  });

  it('moves markers and changes their drawing with each refresh, and never removes one', () => {
    const { root, widget } = mapScreen(objectsOf(house(1, 52.1, 21.1), house(2, 52.2, 21.2, { dtype: 'gps', rdst: 3, rang: 90 })));
    expect(widget.drawn.get('2')?.icon).toMatchObject({ glyph: 'car', heading: 90 });
    const objects = root.user.objects as ObjectMap;
    Object.assign(objects['2'] as ObjectRecord, { olat: 52.25, rdst: 0 });
    Object.assign(objects['1'] as ObjectRecord, { olat: null });
    root.broadcast('objectsUpdated');
    expect(widget.drawn.get('2')).toMatchObject({ lat: 52.25, icon: { glyph: 'car', heading: null }, moves: 1, restyles: 1 });
    // lost its position: stays where it was last put
    expect(widget.drawn.get('1')).toMatchObject({ lat: 52.1, lng: 21.1, moves: 0 });
    delete objects['2'];
    root.user.objects = null;
    root.broadcast('objectsUpdated');
    expect(keys(widget)).toEqual(['1', '2']);
  });

  it('draws the phone and its accuracy circle in whole metres, and leaves them at the last fix', () => {
    const { root, widget } = mapScreen(objectsOf(house(1, 52.1, 21.1)), fix(52.3, 21.3, 12.9));
    expect(widget.drawn.get(APP_KEY)).toMatchObject({ lat: 52.3, lng: 21.3, icon: { kind: 'app' } });
    expect(widget.circles.get(APP_KEY)).toEqual({ lat: 52.3, lng: 21.3, radius: 12, color: '#46AEE1', weight: 2 });
    root.user.location = fix(52.31, 21.31, 40.2);
    root.broadcast('locationUpdated');
    expect(widget.drawn.get(APP_KEY)).toMatchObject({ lat: 52.31, lng: 21.31, moves: 1, restyles: 0 });
    expect(widget.circles.get(APP_KEY)).toMatchObject({ lat: 52.31, lng: 21.31, radius: 40 });
    root.user.location = { lat: Number.NaN, lng: 21, acc: 5, spd: null, hea: null };
    root.broadcast('locationUpdated');
    expect(widget.drawn.get(APP_KEY)).toMatchObject({ lat: 52.31, lng: 21.31 });
  });

  it('follows the broadcasts only while the screen exists', () => {
    const { root, widget } = mapScreen(objectsOf(house(1, 52.1, 21.1)));
    controller?.destroy();
    controller = null;
    (root.user.objects as ObjectMap)['2'] = house(2, 52.2, 21.2) as unknown as ObjectRecord;
    root.broadcast('objectsUpdated');
    expect(keys(widget)).toEqual(['1']);
    expect(widget.destroyed).toBe(true);
  });

  it('of a thousand objects, redraws only the one vehicle that moved', () => {
    const records = Array.from({ length: 1000 }, (_, i) =>
      house(i + 1, 52 + i / 2000, 21 + i / 2000, i % 4 === 3 ? { dtype: 'gps', rdst: 1, rang: 10 } : {}),
    );
    const { root, widget } = mapScreen(objectsOf(...records));
    expect(widget.drawn.size).toBe(1000);
    Object.assign((root.user.objects as ObjectMap)['500'] as ObjectRecord, { olat: 52.9, rang: 200 });
    root.broadcast('objectsUpdated');
    const drawn = [...widget.drawn.values()];
    expect(drawn.reduce((sum, marker) => sum + marker.moves, 0)).toBe(1);
    expect(drawn.reduce((sum, marker) => sum + marker.restyles, 0)).toBe(1);
    expect(widget.drawn.get('500')).toMatchObject({ lat: 52.9, moves: 1, restyles: 1, icon: { heading: 200 } });
  });
});

describe('the map screen', () => {
  it('shows the titles from zoom 11 on, after the first change of zoom', () => {
    const { widget, controller } = mapScreen(null);
    expect(widget.attributes.labels).toBeUndefined();
    controller.mapZoomIn();
    expect(widget.attributes.labels).toBe('1');
    controller.mapZoomOut();
    expect([widget.center.zoom, widget.attributes.labels]).toEqual([10, '0']);
    controller.mapZoomOut();
    expect([widget.center.zoom, widget.attributes.labels]).toEqual([9, '0']);
  });

  it.each([
    ['a fit to zoom 13', 13, '1'],
    ['a fit to zoom 11', 11, '1'],
    ['a fit out to zoom 9', 9, '0'],
  ])('sets the titles by the first view: %s', (_case, fitZoom, labels) => {
    const { root } = testAppRoot();
    root.user.objects = objectsOf(house(1, 52.1, 21.1), house(2, 53, 22));
    controller = createMapController(root);
    const widget = createFakeMapWidget(controller.map.center);
    widget.fitZoom = fitZoom;
    controller.mapInit(widget);
    expect(widget.attributes.labels).toBe(labels);
  });

  it('opens the object of a tapped marker, by its key', async () => {
    const { widget, root } = mapScreen(objectsOf(house(1001, 52.1, 21.1), house('u2' as unknown as number, 52.2, 21.2)), fix(52, 21));
    await root.openView('app.main.map');
    widget.tap('1001');
    await vi.waitFor(() => expect(root.nav.current).toEqual({ name: 'app.main.object', params: { id: '1001' } }));
    await root.openView('app.main.map');
    widget.tap('u2');
    await vi.waitFor(() => expect(root.nav.current).toEqual({ name: 'app.main.object', params: { id: 'u2' } }));
  });

  it('does nothing for a tap on the phone', async () => {
    const { widget, root } = mapScreen(objectsOf(house(1, 52.1, 21.1)), fix(52, 21));
    await root.openView('app.main.map');
    widget.tap(APP_KEY);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.nav.current?.name).toBe('app.main.map');
  });
});
