import type { Position, PositionRequest } from './ports';

interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy: number;
  speed: number | null;
  heading: number | null;
}

/** Browsers report NaN for the heading of a phone that stands still; we keep null for "none". */
function reported(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? value : null;
}

export function toPosition(coords: Coordinates): Position {
  return {
    lat: coords.latitude,
    lng: coords.longitude,
    acc: coords.accuracy,
    spd: reported(coords.speed),
    hea: reported(coords.heading),
  };
}

/** The request in the names both the browser and the Capacitor plugin use. */
export function positionOptions(o: PositionRequest): { enableHighAccuracy: boolean; timeout: number; maximumAge: number } {
  return { enableHighAccuracy: o.highAccuracy, timeout: o.timeoutMs, maximumAge: o.maximumAgeMs };
}
