// The object screen's two maps: the mini-map box, which shows the one object and takes no
// touches, and the bigger map in the sheet, which opens at the mini-map's centre and shows the
// mini-map's own marker set, so a refresh that moves the object moves it in both.
import type { ObjectRecord } from '../api/records';
import type { Root } from '../core/root';
import type { MapDefaults } from './state';
import { inMotion, markerFor, positionOf, type MapIcons } from './map-icons';
import { createMapSlot, type MapBounds, type MapCenter, type MapWidget } from './map-widget';
import { createMarkerSet, type MarkerSet } from './marker-set';

/** The mini-map's only marker. */
export const OBJECT_KEY = 'object';
export const MINI_MAP_ZOOM = 16;
/** What the bigger map shows until the sheet is first opened. */
export const BIGGER_MAP_BOUNDS: Readonly<MapBounds> = Object.freeze({ south: 49.0, west: 14.117, north: 54.834, east: 24.0 });

export type ObjectMapsRoot = Pick<Root, 'mapDefaults' | 'platform' | 'translate' | 'localeFix' | 'timeago'> & { mapIcons: MapIcons };

export interface MiniMapState {
  settings: MapDefaults;
  /** set once the box has been drawn */
  center: MapCenter | null;
  markers: MarkerSet;
}

export interface BiggerMapState {
  settings: MapDefaults;
  bounds: MapBounds;
  /** both empty until the sheet is first opened */
  center: MapCenter | null;
  markers: MarkerSet | null;
}

export interface ObjectMaps {
  objectMap: MiniMapState;
  objectMapModal: BiggerMapState;
  /** the mini-map's box has been drawn, with its widget */
  mapInit(widget: MapWidget): void;
  /** the box has gone from the screen (the object lost its position), and its widget with it */
  miniMapGone(): void;
  /** the object screen's objectsUpdated step, once the object's record has been re-read */
  objectUpdated(): void;
  /** the bigger map at the mini-map's centre with the mini-map's markers; the sheet is opened next */
  mapShowBigger(): void;
  /** the sheet's map has been made */
  biggerInit(widget: MapWidget): void;
  /** the sheet has been shown (its onShow) */
  biggerShown(): void;
  /** the sheet's map has gone with the sheet */
  biggerGone(): void;
  /** the bigger map's zoom buttons */
  mapZoomIn(): void;
  mapZoomOut(): void;
  /** with the object screen */
  destroy(): void;
}

/** Whether the object screen shows the mini-map box: only for a position a map can show. */
export const miniMapShown = (object: ObjectRecord | null | undefined): boolean => positionOf(object) !== null;

export function createObjectMaps(root: ObjectMapsRoot, object: () => ObjectRecord | null | undefined): ObjectMaps {
  const objectMap: MiniMapState = { settings: root.mapDefaults, center: null, markers: createMarkerSet() };
  const objectMapModal: BiggerMapState = { settings: root.mapDefaults, bounds: { ...BIGGER_MAP_BOUNDS }, center: null, markers: null };
  const mini = createMapSlot();
  const bigger = createMapSlot();
  // Each drawing of the box gets its own turn: a step of a box since gone does nothing.
  let drawing = 0;
  let destroyed = false;

  const place = (at: { lat: number; lng: number }, current: ObjectRecord) =>
    objectMap.markers.place(OBJECT_KEY, at, markerFor(root.mapIcons, current), OBJECT_KEY);

  return {
    objectMap,
    objectMapModal,

    mapInit(widget) {
      widget.showMarkers(objectMap.markers);
      mini.attach(widget);
      const turn = ++drawing;
      const current = () => (!destroyed && turn === drawing && mini.widget === widget ? object() : null);
      setTimeout(() => {
        const at = positionOf(current());
        if (!at) return;
        objectMap.center = { ...at, zoom: MINI_MAP_ZOOM };
        widget.setView(objectMap.center);
        root.platform.screen.afterNextFrame(() => {
          const now = current();
          const there = positionOf(now);
          if (now && there) place(there, now);
        });
      }, 0);
    },

    miniMapGone() {
      drawing += 1;
      mini.detach()?.destroy();
    },

    objectUpdated() {
      const current = object();
      const at = positionOf(current);
      if (!current || !at || !objectMap.markers.markers.has(OBJECT_KEY)) return;
      objectMap.center = { ...at, zoom: objectMap.center?.zoom ?? MINI_MAP_ZOOM };
      mini.widget?.panTo(at);
      place(at, current);
    },

    mapShowBigger() {
      const center = objectMap.center ? { ...objectMap.center } : null;
      objectMapModal.center = center;
      objectMapModal.markers = objectMap.markers;
      bigger.use((widget) => {
        widget.showMarkers(objectMap.markers);
        if (center) widget.setView(center);
      });
    },

    biggerInit(widget) {
      if (objectMapModal.markers) widget.showMarkers(objectMapModal.markers);
      bigger.attach(widget);
    },

    biggerShown() {
      // The sheet has slid in: the map measures its box, and the view is set again in that box.
      bigger.use((widget) => {
        widget.remeasure();
        if (objectMapModal.center) widget.setView(objectMapModal.center);
      });
    },

    biggerGone() {
      bigger.detach()?.destroy();
    },

    mapZoomIn: () => bigger.use((widget) => widget.zoomIn()),
    mapZoomOut: () => bigger.use((widget) => widget.zoomOut()),

    destroy() {
      destroyed = true;
      drawing += 1;
      mini.detach()?.destroy();
      bigger.detach()?.destroy();
    },
  };
}

export interface MiniMapStatus {
  /** the address, with the speed while in motion */
  address: string;
  /** personal trackers and shared people: the distance from here and how long ago it was */
  detail: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The status line under the mini-map. */
export function miniMapStatus(root: Pick<Root, 'translate' | 'localeFix' | 'timeago'>, object: ObjectRecord): MiniMapStatus {
  let address = text(object.gaddress) !== '' ? text(object.gaddress) : text(object.oaddress);
  const speed = Number(object.rspd);
  if (inMotion(object) && object.rspd !== null && object.rspd !== undefined && text(object.rspd) !== '' && Number.isFinite(speed)) {
    address += ` (${text(object.rspd)} ${root.translate('km/h')})`;
  }
  if (object.dtype !== 'personal' && object.dtype !== 'tvy') return { address, detail: null };
  // A distance or a time the server did not send is left out rather than shown as 0 or 1970.
  const parts: string[] = [];
  const km = object.udst === null || object.udst === undefined || text(object.udst) === '' ? Number.NaN : Number(object.udst);
  if (Number.isFinite(km)) parts.push(root.localeFix(root.translate('%0.2f km from here', km), 2));
  if (finite(object.ats)) parts.push(root.timeago(object.ats * 1000));
  return { address, detail: parts.length > 0 ? parts.join(', ') : null };
}
