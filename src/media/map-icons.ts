// The marker builders every map draws with, and the rules that read an object for its marker:
// where it stands and which marker it gets. Descriptions are plain data; the map widget turns
// them into markup, so everything here runs without a page.
import type { ObjectRecord } from '../api/records';
import type { LocationRecord } from '../core/state';

/** What the disc of an object's marker shows. */
export type MarkerGlyph = 'house' | 'car' | 'person' | 'none';

export interface AppMarkerIcon {
  kind: 'app';
  /** width and height in px */
  size: readonly [number, number];
  /** the point of the marker that stands on the position, from its top-left corner */
  anchor: readonly [number, number];
}

export interface ObjectMarkerIcon {
  kind: 'object';
  size: readonly [number, number];
  anchor: readonly [number, number];
  /** shown as text, never as markup */
  title: string;
  glyph: MarkerGlyph;
  /** the heading arrow's turn in degrees clockwise from north, 0 to 359; null for no arrow */
  heading: number | null;
}

export type MarkerIcon = AppMarkerIcon | ObjectMarkerIcon;

// a type rather than an interface, so that it fits the root's record of builders
export type MapIcons = {
  /** the phone */
  appMarker: AppMarkerIcon;
  /** an object at rest; the glyph follows its device type */
  defMarker(title: unknown, type: unknown): ObjectMarkerIcon;
  /** an object in motion: the car with its heading arrow */
  carMarker(title: unknown, angle: unknown): ObjectMarkerIcon;
};

const OBJECT_SIZE = [50, 55] as const;
// The tip of the pin.
const OBJECT_ANCHOR = [25, 50] as const;

const GLYPHS: Record<string, MarkerGlyph> = { signal: 'house', gps: 'car', personal: 'person', tvy: 'person' };

const titleOf = (title: unknown): string => (typeof title === 'string' ? title : title == null ? '' : String(title));

/** A missing or unreadable heading points north. */
function headingOf(angle: unknown): number {
  const degrees = typeof angle === 'number' ? angle : typeof angle === 'string' && angle.trim() !== '' ? Number(angle) : Number.NaN;
  if (!Number.isFinite(degrees)) return 0;
  return ((degrees % 360) + 360) % 360;
}

export const mapIcons: MapIcons = Object.freeze({
  appMarker: Object.freeze({ kind: 'app', size: [18, 18], anchor: [9, 9] } as const),
  defMarker(title: unknown, type: unknown): ObjectMarkerIcon {
    // An object without a type is an alarm system, as the server's oldest records are.
    const key = type === null || type === undefined || type === '' ? 'signal' : String(type);
    const glyph = Object.hasOwn(GLYPHS, key) ? (GLYPHS[key] as MarkerGlyph) : 'none';
    return { kind: 'object', size: OBJECT_SIZE, anchor: OBJECT_ANCHOR, title: titleOf(title), glyph, heading: null };
  },
  carMarker(title: unknown, angle: unknown): ObjectMarkerIcon {
    return { kind: 'object', size: OBJECT_SIZE, anchor: OBJECT_ANCHOR, title: titleOf(title), glyph: 'car', heading: headingOf(angle) };
  },
});

/** Same drawing: a marker whose description has not changed keeps its markup. */
export function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  if (a === b) return true;
  if (
    a.kind !== b.kind ||
    a.size[0] !== b.size[0] ||
    a.size[1] !== b.size[1] ||
    a.anchor[0] !== b.anchor[0] ||
    a.anchor[1] !== b.anchor[1]
  ) {
    return false;
  }
  if (a.kind === 'app' || b.kind === 'app') return true;
  return a.title === b.title && a.glyph === b.glyph && a.heading === b.heading;
}

export interface LatLng {
  lat: number;
  lng: number;
}

// Decimal degrees as the server writes them in text: no exponents, no hexadecimal, no commas.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate that can stand on a map; a missing, empty, unreadable or zero one cannot. */
function coordinate(value: unknown): number | null {
  let degrees: number;
  if (typeof value === 'number') degrees = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) degrees = Number(value.trim());
  else return null;
  return Number.isFinite(degrees) && degrees !== 0 ? degrees : null;
}

/** Where an object stands, or null when it has no usable position (it then gets no marker). */
export function positionOf(object: Pick<ObjectRecord, 'olat' | 'olng'> | null | undefined): LatLng | null {
  if (!object) return null;
  const lat = coordinate(object.olat);
  const lng = coordinate(object.olng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The phone's position, when the location record holds a usable one. */
export function phonePosition(location: Pick<LocationRecord, 'lat' | 'lng'> | null | undefined): LatLng | null {
  if (!location) return null;
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** The accuracy circle's radius: whole metres, the fraction dropped; 0 for an unreadable one. */
export function accuracyRadius(location: Pick<LocationRecord, 'acc'>): number {
  const { acc } = location;
  return typeof acc === 'number' && Number.isFinite(acc) && acc > 0 ? Math.floor(acc) : 0;
}

/** Moving or not, read the same way everywhere: `rdst` above 0 is in motion. */
export const inMotion = (object: Pick<ObjectRecord, 'rdst'>): boolean => Number(object.rdst) > 0;

/** The marker an object gets, built anew from its present fields. */
export function markerFor(icons: MapIcons, object: Pick<ObjectRecord, 'oname' | 'dtype' | 'rdst' | 'rang'>): ObjectMarkerIcon {
  return inMotion(object) ? icons.carMarker(object.oname, object.rang) : icons.defMarker(object.oname, object.dtype);
}
