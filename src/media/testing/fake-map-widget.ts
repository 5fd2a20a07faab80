// A map widget without a page: it keeps its view, draws the markers of the set it shows as
// records, and counts what each marker went through, so tests read what a real map would show.
import type { LatLng, MarkerIcon } from '../map-icons';
import type { CircleShape, MapBounds, MapCenter, MapWidget } from '../map-widget';
import type { Marker, MarkerSet } from '../marker-set';

export interface DrawnMarker {
  lat: number;
  lng: number;
  icon: MarkerIcon;
  /** times its position was changed, and its markup built again, after it was added */
  moves: number;
  restyles: number;
}

export interface FakeMapWidget extends MapWidget {
  center: MapCenter;
  /** the markers on the map, by key */
  drawn: Map<string, DrawnMarker>;
  circles: Map<string, CircleShape>;
  attributes: Record<string, string>;
  /** every change of view, in order */
  views: Array<{ how: 'setView' | 'panTo' | 'fitBounds' | 'zoomIn' | 'zoomOut'; bounds?: MapBounds }>;
  remeasured: number;
  destroyed: boolean;
  /** a tap on the marker under `key`, as the widget reports it */
  tap(key: string): void;
  /** the zoom that a fit reaches (a real map works it out from the box and its size) */
  fitZoom: number;
  shownSet: MarkerSet | null;
}

export function createFakeMapWidget(start: MapCenter): FakeMapWidget {
  const zoomListeners: Array<(zoom: number) => void> = [];
  const tapListeners: Array<(marker: Readonly<Marker>) => void> = [];
  let unfollow: (() => void) | null = null;

  const moveTo = (at: LatLng, zoom: number) => {
    const changed = zoom !== widget.center.zoom;
    widget.center = { lat: at.lat, lng: at.lng, zoom };
    if (changed) for (const listener of zoomListeners) listener(zoom);
  };

  const widget: FakeMapWidget = {
    center: { ...start },
    drawn: new Map(),
    circles: new Map(),
    attributes: {},
    views: [],
    remeasured: 0,
    destroyed: false,
    fitZoom: 13,
    shownSet: null,
    setView(center) {
      widget.views.push({ how: 'setView' });
      moveTo(center, center.zoom);
    },
    panTo(at) {
      widget.views.push({ how: 'panTo' });
      moveTo(at, widget.center.zoom);
    },
    fitBounds(bounds, maxZoom) {
      widget.views.push({ how: 'fitBounds', bounds });
      const point = bounds.south === bounds.north && bounds.west === bounds.east;
      moveTo(
        { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 },
        point ? maxZoom : Math.min(widget.fitZoom, maxZoom),
      );
    },
    zoomIn() {
      widget.views.push({ how: 'zoomIn' });
      moveTo(widget.center, widget.center.zoom + 1);
    },
    zoomOut() {
      widget.views.push({ how: 'zoomOut' });
      moveTo(widget.center, widget.center.zoom - 1);
    },
    onZoomEnd: (listener) => void zoomListeners.push(listener),
    onMarkerTap: (listener) => void tapListeners.push(listener),
    showMarkers(set) {
      if (widget.shownSet === set) return;
      unfollow?.();
      widget.shownSet = set;
      widget.drawn.clear();
      for (const [key, marker] of set.markers)
        widget.drawn.set(key, { lat: marker.lat, lng: marker.lng, icon: marker.icon, moves: 0, restyles: 0 });
      unfollow = set.follow((key, marker, change) => {
        const drawn = widget.drawn.get(key);
        if (!drawn || change.added) {
          widget.drawn.set(key, { lat: marker.lat, lng: marker.lng, icon: marker.icon, moves: 0, restyles: 0 });
          return;
        }
        if (change.moved) Object.assign(drawn, { lat: marker.lat, lng: marker.lng, moves: drawn.moves + 1 });
        if (change.restyled) Object.assign(drawn, { icon: marker.icon, restyles: drawn.restyles + 1 });
      });
    },
    setCircle: (key, circle) => void widget.circles.set(key, { ...circle }),
    setAttribute: (name, value) => void (widget.attributes[name] = value),
    remeasure: () => void (widget.remeasured += 1),
    holdMarkers: () => undefined,
    destroy() {
      unfollow?.();
      widget.destroyed = true;
    },
    tap(key) {
      const marker = widget.shownSet?.markers.get(key);
      if (!marker) throw new Error(`no marker ${key}`);
      for (const listener of tapListeners) listener(marker);
    },
  };
  return widget;
}
