// The map widget in the page, with Leaflet. This module (and Leaflet with it) is loaded only by
// the screens that show a map. Markers are drawn from markup built node by node, titles set as
// text: a name holding markup shows its characters and never runs.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { car, home, person } from 'ionicons/icons';
import type { MapDefaults } from './state';
import type { MarkerGlyph, MarkerIcon, ObjectMarkerIcon } from './map-icons';
import type { MapBounds, MapCenter, MapWidget } from './map-widget';
import type { Marker, MarkerSet } from './marker-set';
import './map-markers.css';

export interface LeafletMapOptions {
  settings: MapDefaults;
  /** the first view */
  view: { center: MapCenter } | { bounds: MapBounds };
  /** false: the map neither pans nor zooms nor takes taps (the mini-map) */
  interactive: boolean;
}

const GLYPH_IMAGES: Record<Exclude<MarkerGlyph, 'none'>, string> = { house: home, car, person };

// A quick tap with two fingers zooms out one level: both down and up within this time, moving
// less than this far.
const TWO_FINGER_TAP_MS = 300;
const TWO_FINGER_SLOP_PX = 10;

// New markers drawn in one frame: a map opening with a hundred draws its first ones in the
// frame it shows in, the others a batch a frame from the frame after that one (the first frame
// has its whole screen to draw besides).
const MARKERS_PER_FRAME = 8;

/** Places an element Leaflet has just placed with translate3d at the same point with a flat translate. */
function placeFlat(element: HTMLElement | null | undefined, { x, y }: L.Point): void {
  // (without 3D transforms Leaflet places by left and top, and there is nothing to flatten)
  if (element && L.Browser.any3d) element.style.transform = `translate(${x}px, ${y}px)`;
}

// Leaflet's own placing of a marker, which its zoom animation calls too.
const leafletPlace = (L.Marker.prototype as unknown as { _setPos(this: L.Marker, pos: L.Point): void })._setPos;

/**
 * A marker placed with a flat translate. Leaflet places each marker with translate3d, and a 3D
 * transform gives every marker a compositor layer of its own: a map of a hundred was painted and
 * composited as a hundred layers in each frame that showed it. A flat translate draws them in
 * their pane's one layer; its zoom animation is the same transition of the transform.
 */
class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    leafletPlace.call(this, pos);
    placeFlat(this.getElement(), pos);
  }
}

// Leaflet's own placing of a tile.
const leafletAddTile = (L.GridLayer.prototype as unknown as { _addTile(this: L.GridLayer, coords: L.Coords, container: HTMLElement): void })
  ._addTile;

/**
 * Tiles placed with a flat translate, for the same reason as the markers: a dozen tiles, each a
 * layer of its own, made every frame with the map shown a dozen layers more to composite.
 */
class FlatTileLayer extends L.TileLayer {
  _addTile(coords: L.Coords, container: HTMLElement): void {
    leafletAddTile.call(this, coords, container);
    // (the tile just placed is the container's last)
    const tile = container.lastElementChild as HTMLElement | null;
    if (tile) placeFlat(tile, L.DomUtil.getPosition(tile));
  }
}

const create = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement) =>
  L.DomUtil.create(tag, className, parent) as HTMLElementTagNameMap[K];

const glyphDrawings = new Map<Exclude<MarkerGlyph, 'none'>, Element>();

/**
 * The glyph drawn inline, filled with the disc's text colour by the style sheet: a picture laid
 * as a mask on each marker cost a map of a hundred markers most of every frame it was drawn in.
 * The drawings are the icon set's own, read once each.
 */
function glyphOf(glyph: Exclude<MarkerGlyph, 'none'>): Element {
  let drawing = glyphDrawings.get(glyph);
  if (!drawing) {
    const image = GLYPH_IMAGES[glyph];
    // The icon set's own markup, never outside text; a template parses inline SVG as the page does.
    const template = create('template', '');
    template.innerHTML = image.slice(image.indexOf(',') + 1);
    const parsed = template.content.firstElementChild;
    if (!parsed) throw new Error(`no drawing for the ${glyph} glyph`);
    drawing = parsed;
    drawing.setAttribute('class', `map-glyph map-glyph-${glyph}`);
    drawing.setAttribute('aria-hidden', 'true');
    glyphDrawings.set(glyph, drawing);
  }
  return drawing.cloneNode(true) as Element;
}

function objectMarkup(icon: ObjectMarkerIcon): HTMLElement {
  const body = create('div', 'map-marker-body');
  const pin = create('div', 'map-pin', body);
  const disc = create('div', 'map-disc', pin);
  if (icon.glyph !== 'none') disc.append(glyphOf(icon.glyph));
  if (icon.heading !== null) {
    const ring = create('div', 'map-heading', body);
    ring.style.transform = `rotate(${icon.heading}deg)`;
    create('span', 'map-arrow', ring);
  }
  const title = create('div', 'map-title', body);
  title.textContent = icon.title;
  return body;
}

function divIconOf(icon: MarkerIcon): L.DivIcon {
  const size: L.PointTuple = [icon.size[0], icon.size[1]];
  const anchor: L.PointTuple = [icon.anchor[0], icon.anchor[1]];
  if (icon.kind === 'app') {
    return L.divIcon({ html: create('div', 'map-phone-dot'), className: 'map-marker map-marker-app', iconSize: size, iconAnchor: anchor });
  }
  return L.divIcon({ html: objectMarkup(icon), className: 'map-marker map-marker-object', iconSize: size, iconAnchor: anchor });
}

/** Follows two-finger taps on the container; returns the function that stops following. */
function twoFingerTap(container: HTMLElement, zoomOut: () => void): () => void {
  let start: { at: number; points: Array<[number, number]> } | null = null;
  const points = (event: TouchEvent) => [...event.touches].map((touch): [number, number] => [touch.clientX, touch.clientY]);
  const down = (event: TouchEvent) => {
    if (event.touches.length === 2) start = { at: Date.now(), points: points(event) };
    else start = null;
  };
  const move = (event: TouchEvent) => {
    if (!start) return;
    const now = points(event);
    const far = now.some(([x, y], i) => {
      const [x0, y0] = start?.points[i] ?? [x, y];
      return Math.hypot(x - x0, y - y0) > TWO_FINGER_SLOP_PX;
    });
    if (far) start = null;
  };
  const up = (event: TouchEvent) => {
    if (!start || event.touches.length > 0) return;
    if (Date.now() - start.at <= TWO_FINGER_TAP_MS) zoomOut();
    start = null;
  };
  L.DomEvent.on(container, 'touchstart', down as L.DomEvent.EventHandlerFn);
  L.DomEvent.on(container, 'touchmove', move as L.DomEvent.EventHandlerFn);
  L.DomEvent.on(container, 'touchend', up as L.DomEvent.EventHandlerFn);
  return () => {
    L.DomEvent.off(container, 'touchstart', down as L.DomEvent.EventHandlerFn);
    L.DomEvent.off(container, 'touchmove', move as L.DomEvent.EventHandlerFn);
    L.DomEvent.off(container, 'touchend', up as L.DomEvent.EventHandlerFn);
  };
}

export function createLeafletMap(element: HTMLElement, { settings, view, interactive }: LeafletMapOptions): MapWidget {
  const map = L.map(element, {
    maxZoom: settings.maxZoom,
    zoomControl: settings.zoomControl,
    attributionControl: settings.attributionControl,
    trackResize: settings.trackResize,
    scrollWheelZoom: interactive && settings.scrollWheelZoom,
    dragging: interactive,
    touchZoom: interactive,
    doubleClickZoom: interactive,
    boxZoom: interactive,
    keyboard: interactive,
  });
  if ('center' in view) map.setView([view.center.lat, view.center.lng], view.center.zoom, { animate: false });
  else map.fitBounds(boundsOf(view.bounds), { animate: false });
  // The tiles come once the map's first frame is drawn, with its markers: by then its first view
  // is settled (a screen that fits its markers right after making its map would otherwise fetch
  // a screenful of tiles for a view it leaves at once), and the tiles arriving one by one keep
  // out of the way of that frame and the next.
  const tiles = new FlatTileLayer(settings.tileLayer, { maxZoom: settings.maxZoom });
  let tilesTimer: ReturnType<typeof setTimeout> | null = null;
  let tilesFrame: number | null = L.Util.requestAnimFrame(() => {
    tilesFrame = null;
    tilesTimer = setTimeout(() => {
      tilesTimer = null;
      tiles.addTo(map);
    }, 0);
  });

  const stopTwoFingerTap = interactive && settings.twoFingerZoom ? twoFingerTap(element, () => map.zoomOut()) : () => undefined;
  const tapListeners: Array<(marker: Readonly<Marker>) => void> = [];
  const circles = new Map<string, L.Circle>();
  // the frame that draws the markers again after they were held out of one
  let heldFrame: number | null = null;
  let shown: { set: MarkerSet; layers: Map<string, L.Marker>; unfollow: () => void; stop: () => void } | null = null;
  let destroyed = false;

  const addMarker = (layers: Map<string, L.Marker>, set: MarkerSet, key: string, marker: Readonly<Marker>) => {
    const takesTaps = interactive && marker.icon.kind === 'object';
    const layer = new FlatMarker([marker.lat, marker.lng], {
      icon: divIconOf(marker.icon),
      interactive: takesTaps,
      keyboard: takesTaps,
      // a screen reader's name for the marker, and a mouse's hint
      title: marker.icon.kind === 'object' ? marker.icon.title : '',
      // the phone's dot stays above the objects' pins
      zIndexOffset: marker.icon.kind === 'app' ? 1000 : 0,
    });
    if (takesTaps) {
      layer.on('click', () => {
        const current = set.markers.get(key);
        if (current) for (const listener of tapListeners) listener(current);
      });
    }
    layer.addTo(map);
    layers.set(key, layer);
  };

  return {
    setView: ({ lat, lng, zoom }) => void map.setView([lat, lng], zoom, { animate: false }),
    panTo: ({ lat, lng }) => void map.panTo([lat, lng]),
    fitBounds: (bounds, maxZoom) => void map.fitBounds(boundsOf(bounds), { maxZoom, padding: [0, 0], animate: false }),
    zoomIn: () => void map.zoomIn(),
    zoomOut: () => void map.zoomOut(),
    onZoomEnd: (listener) => void map.on('zoomend', () => listener(map.getZoom())),
    onMarkerTap: (listener) => void tapListeners.push(listener),

    showMarkers(set) {
      if (shown?.set === set) return;
      if (shown) {
        shown.unfollow();
        shown.stop();
        for (const layer of shown.layers.values()) layer.remove();
      }
      const layers = new Map<string, L.Marker>();
      // markers not drawn yet, each as it last came
      const waiting = new Map<string, Readonly<Marker>>();
      let drawnThisFrame = 0;
      let frame: number | null = null;
      let firstFrame = true;
      const nextFrame = () => {
        frame = null;
        drawnThisFrame = 0;
        for (const [key, marker] of waiting) {
          if (drawnThisFrame === MARKERS_PER_FRAME) break;
          waiting.delete(key);
          draw(key, marker);
        }
        if (waiting.size > 0) awaitFrame();
      };
      const awaitFrame = () => {
        if (frame !== null) return;
        if (!firstFrame) {
          frame = L.Util.requestAnimFrame(nextFrame);
          return;
        }
        // (the first frame draws no batch of its own)
        firstFrame = false;
        frame = L.Util.requestAnimFrame(() => {
          frame = null;
          awaitFrame();
        });
      };
      const draw = (key: string, marker: Readonly<Marker>) => {
        addMarker(layers, set, key, marker);
        drawnThisFrame += 1;
        // (the next frame starts a new count)
        awaitFrame();
      };
      const add = (key: string, marker: Readonly<Marker>) => {
        if (waiting.size === 0 && drawnThisFrame < MARKERS_PER_FRAME) draw(key, marker);
        else {
          waiting.set(key, marker);
          awaitFrame();
        }
      };
      const stop = () => {
        if (frame !== null) L.Util.cancelAnimFrame(frame);
        waiting.clear();
      };
      for (const [key, marker] of set.markers) add(key, marker);
      const unfollow = set.follow((key, marker, change) => {
        const layer = layers.get(key);
        if (!layer) {
          add(key, marker);
          return;
        }
        if (change.moved) layer.setLatLng([marker.lat, marker.lng]);
        if (change.restyled) {
          const title = marker.icon.kind === 'object' ? marker.icon.title : '';
          layer.options.title = title;
          layer.setIcon(divIconOf(marker.icon));
          // Leaflet sets a title only when there is one; an emptied name must not keep the old
          layer.getElement()?.setAttribute('title', title);
        }
      });
      shown = { set, layers, unfollow, stop };
    },

    setCircle(key, { lat, lng, radius, color, weight }) {
      const circle = circles.get(key);
      if (circle) {
        circle.setLatLng([lat, lng]);
        circle.setRadius(radius);
        return;
      }
      circles.set(key, L.circle([lat, lng], { radius, color, weight, interactive: false }).addTo(map));
    },

    setAttribute: (name, value) => map.getContainer().setAttribute(name, value),
    remeasure: () => void map.invalidateSize({ animate: false }),

    holdMarkers() {
      // (a map not drawn yet draws its markers in batches of its own)
      if (heldFrame !== null || tilesFrame !== null) return;
      // Left out of rendering, their layout kept: the frame draws the map without them, the
      // next one draws them where they were laid out.
      const pane = map.getPane('markerPane');
      if (!pane) return;
      pane.style.contentVisibility = 'hidden';
      // (the first callback runs before the frame about to be drawn, the second before the next)
      heldFrame = L.Util.requestAnimFrame(() => {
        heldFrame = L.Util.requestAnimFrame(() => {
          heldFrame = null;
          pane.style.contentVisibility = '';
        });
      });
    },

    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (tilesFrame !== null) L.Util.cancelAnimFrame(tilesFrame);
      if (tilesTimer !== null) clearTimeout(tilesTimer);
      if (heldFrame !== null) L.Util.cancelAnimFrame(heldFrame);
      shown?.unfollow();
      shown?.stop();
      shown = null;
      stopTwoFingerTap();
      map.remove();
    },
  };
}

function boundsOf({ south, west, north, east }: MapBounds): L.LatLngBounds {
  return L.latLngBounds([south, west], [north, east]);
}
