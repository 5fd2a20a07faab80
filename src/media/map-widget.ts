// The slippy-map widget as the maps' logic sees it. The Leaflet adapter (leaflet-widget.ts)
// implements it in the page, and loads with the screens that show a map; tests use a fake.
import type { LatLng } from './map-icons';
import type { Marker, MarkerSet } from './marker-set';

export interface MapCenter extends LatLng {
  zoom: number;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A circle in metres, drawn with the widget's default translucent fill. */
export interface CircleShape extends LatLng {
  radius: number;
  color: string;
  weight: number;
}

export interface MapWidget {
  setView(center: MapCenter): void;
  /** moves the centre; the zoom stays */
  panTo(at: LatLng): void;
  /** the smallest view that holds the box, no deeper than `maxZoom`, without margin */
  fitBounds(bounds: MapBounds, maxZoom: number): void;
  zoomIn(): void;
  zoomOut(): void;
  /** at the end of every change of zoom, with the zoom reached */
  onZoomEnd(listener: (zoom: number) => void): void;
  /** a tap on a marker that takes taps, with the marker's own fields */
  onMarkerTap(listener: (marker: Readonly<Marker>) => void): void;
  /** draws this set, in place of the one drawn before, and follows its changes */
  showMarkers(set: MarkerSet): void;
  /** adds the circle under its key, or moves and resizes it */
  setCircle(key: string, circle: CircleShape): void;
  /** an attribute of the map's container (the marker titles follow `labels`) */
  setAttribute(name: string, value: string): void;
  /** measures the container again, after it was shown or resized */
  remeasure(): void;
  /** leaves the markers out of the frame about to be drawn, and draws them in the next one */
  holdMarkers(): void;
  destroy(): void;
}

export interface MapSlot {
  /** runs `work` with the widget, at once or once the widget has been made */
  use(work: (widget: MapWidget) => void): void;
  attach(widget: MapWidget): void;
  /** the widget is gone with its element; work waits for the next one */
  detach(): MapWidget | null;
  readonly widget: MapWidget | null;
}

/** The place of one map's widget: the widget loads with its library, after the screen is drawn. */
export function createMapSlot(): MapSlot {
  let widget: MapWidget | null = null;
  let waiting: Array<(widget: MapWidget) => void> = [];
  return {
    use(work) {
      if (widget) work(widget);
      else waiting.push(work);
    },
    attach(made) {
      widget = made;
      const queued = waiting;
      waiting = [];
      for (const work of queued) work(made);
    },
    detach() {
      const gone = widget;
      widget = null;
      return gone;
    },
    get widget() {
      return widget;
    },
  };
}
