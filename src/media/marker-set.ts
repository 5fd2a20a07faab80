// A map's markers by key, and the widgets that draw them. Two maps may show one set (the object
// screen's mini-map and its bigger map): a marker moved in the set moves on both. A widget hears
// only what changed, so a refresh that moves one object of a thousand redraws one marker.
import { sameIcon, type LatLng, type MarkerIcon } from './map-icons';

export interface Marker {
  lat: number;
  lng: number;
  icon: MarkerIcon;
  /** for objects: the object's key in the object map */
  _objectId?: string;
}

export interface MarkerChange {
  added: boolean;
  moved: boolean;
  /** the description differs from the one drawn: the marker's markup is built again */
  restyled: boolean;
}

export type MarkerListener = (key: string, marker: Readonly<Marker>, change: MarkerChange) => void;

export interface MarkerSet {
  readonly markers: ReadonlyMap<string, Readonly<Marker>>;
  /** adds the marker, or moves it and gives it the new description */
  place(key: string, at: LatLng, icon: MarkerIcon, objectId?: string): void;
  /** the listener hears every later change; the returned function stops it */
  follow(listener: MarkerListener): () => void;
}

export function createMarkerSet(): MarkerSet {
  const markers = new Map<string, Marker>();
  const listeners = new Set<MarkerListener>();
  const tell = (key: string, marker: Marker, change: MarkerChange) => {
    for (const listener of [...listeners]) listener(key, marker, change);
  };
  return {
    markers,
    place(key, { lat, lng }, icon, objectId) {
      const marker = markers.get(key);
      if (!marker) {
        const added: Marker = objectId === undefined ? { lat, lng, icon } : { lat, lng, icon, _objectId: objectId };
        markers.set(key, added);
        tell(key, added, { added: true, moved: false, restyled: false });
        return;
      }
      const moved = marker.lat !== lat || marker.lng !== lng;
      const restyled = !sameIcon(marker.icon, icon);
      marker.lat = lat;
      marker.lng = lng;
      marker.icon = icon;
      if (moved || restyled) tell(key, marker, { added: false, moved, restyled });
    },
    follow(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
