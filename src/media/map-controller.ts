// map_controller: the objects map of the "Map" tab. Every object with a usable position gets a
// marker, the phone its dot and accuracy circle; markers follow each refresh and each new fix,
// and the view is set automatically once per screen, after which it is the user's.
import type { Root } from '../core/root';
import { accuracyRadius, markerFor, phonePosition, positionOf, type LatLng, type MapIcons } from './map-icons';
import { createMapSlot, type MapBounds, type MapCenter, type MapWidget } from './map-widget';
import { createMarkerSet, type MarkerSet } from './marker-set';

export type MapRoot = Pick<Root, 'user' | 'mapDefaults' | 'controllerScope' | 'openView'> & { mapIcons: MapIcons };

/** The key of the phone's marker and of its accuracy circle. */
export const APP_KEY = 'APP';
/** Titles show from this zoom on. */
export const LABELS_FROM_ZOOM = 11;
export const ACCURACY_COLOR = '#46AEE1';

export const INITIAL_CENTER: Readonly<MapCenter> = Object.freeze({ lat: 52.237049, lng: 21.017532, zoom: 10 });

export interface ObjectsMapState {
  center: MapCenter;
  markers: MarkerSet;
  /** at most the phone's accuracy circle, under APP_KEY */
  paths: Map<string, { lat: number; lng: number; radius: number }>;
  firstInit: boolean;
}

export interface MapController {
  map: ObjectsMapState;
  /** the screen is drawn and its widget made: the label rule, then the first update */
  mapInit(widget: MapWidget): void;
  mapUpdate(): void;
  /** the screen is shown again: its page comes first, its markers a frame after */
  mapShownAgain(): void;
  mapZoomIn(): void;
  mapZoomOut(): void;
  destroy(): void;
}

function extend(box: MapBounds | null, { lat, lng }: LatLng): MapBounds {
  if (!box) return { south: lat, west: lng, north: lat, east: lng };
  return { south: Math.min(box.south, lat), west: Math.min(box.west, lng), north: Math.max(box.north, lat), east: Math.max(box.east, lng) };
}

export function createMapController(root: MapRoot): MapController {
  const map: ObjectsMapState = { center: { ...INITIAL_CENTER }, markers: createMarkerSet(), paths: new Map(), firstInit: false };
  const slot = createMapSlot();
  const scope = root.controllerScope();

  function mapUpdate(): void {
    let box: MapBounds | null = null;
    let count = 0;
    const objects = root.user.objects;
    const location = root.user.location;
    const phone = phonePosition(location);
    if (objects) {
      for (const key of Object.keys(objects)) {
        const object = objects[key];
        if (typeof object !== 'object' || object === null) continue;
        const at = positionOf(object);
        if (!at) continue;
        map.markers.place(key, at, markerFor(root.mapIcons, object), key);
        box = extend(box, at);
        count += 1;
      }
      if (location && phone) {
        map.markers.place(APP_KEY, phone, root.mapIcons.appMarker);
        const circle = { ...phone, radius: accuracyRadius(location) };
        map.paths.set(APP_KEY, circle);
        slot.use((widget) => widget.setCircle(APP_KEY, { ...circle, color: ACCURACY_COLOR, weight: 2 }));
      }
    }
    if (!map.firstInit) {
      // The phone never takes part in the fit: the view is about the objects.
      const fit = box;
      if (fit && count > 0) slot.use((widget) => widget.fitBounds(fit, root.mapDefaults.maxZoom));
      else if (phone) slot.use((widget) => widget.panTo(phone));
      map.firstInit = true;
    }
  }

  scope.on('objectsUpdated', mapUpdate);
  scope.on('locationUpdated', mapUpdate);

  return {
    map,
    mapInit(widget) {
      widget.onZoomEnd((zoom) => widget.setAttribute('labels', zoom >= LABELS_FROM_ZOOM ? '1' : '0'));
      widget.onMarkerTap((marker) => {
        if (marker._objectId !== undefined) void root.openView('app.main.object', false, { id: marker._objectId });
      });
      widget.showMarkers(map.markers);
      slot.attach(widget);
      mapUpdate();
    },
    mapUpdate,
    mapShownAgain: () => slot.widget?.holdMarkers(),
    mapZoomIn: () => slot.use((widget) => widget.zoomIn()),
    mapZoomOut: () => slot.use((widget) => widget.zoomOut()),
    destroy() {
      scope.destroy();
      slot.detach()?.destroy();
    },
  };
}
