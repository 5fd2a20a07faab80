import { alongLoop, type LatLng } from './geo';

// Movement is a pure function of time, so every request sees one consistent journey, the
// history can be sampled backwards, and a restart changes nothing.

export interface Pattern {
  /** cruising speed in km/h */
  speedKmh: number;
  /** seconds of driving, then seconds standing, repeated */
  driveS: number;
  stopS: number;
}

export interface Motion {
  at: LatLng;
  heading: number;
  moving: boolean;
  /** km/h as the tracker reports it, with the small ups and downs of traffic */
  speedKmh: number;
  /** km since the current trip began; 0 while standing */
  tripKm: number;
  odometerKm: number;
}

/** A vehicle drives for ten minutes, then stands for two. */
export function vehiclePattern(speedKmh: number): Pattern {
  return { speedKmh, driveS: 600, stopS: 120 };
}

/** People and personal trackers walk on without stopping. */
export const WALK_PATTERN: Pattern = { speedKmh: 4, driveS: 1, stopS: 0 };

function drivenSeconds(t: number, pattern: Pattern): number {
  if (pattern.stopS === 0) return t;
  const cycle = pattern.driveS + pattern.stopS;
  return Math.floor(t / cycle) * pattern.driveS + Math.min(t % cycle, pattern.driveS);
}

export function motionAt(route: readonly LatLng[], pattern: Pattern, t: number): Motion {
  const odometerKm = (pattern.speedKmh / 3600) * drivenSeconds(t, pattern);
  const { at, heading } = alongLoop(route, odometerKm);
  const cycle = pattern.driveS + pattern.stopS;
  const intoCycle = pattern.stopS === 0 ? t : t % cycle;
  const moving = pattern.speedKmh > 0 && (pattern.stopS === 0 || intoCycle < pattern.driveS);
  const speedKmh = moving ? Math.max(1, Math.round(pattern.speedKmh * (1 + 0.12 * Math.sin(t / 23)))) : 0;
  const tripKm = moving ? (pattern.speedKmh / 3600) * (pattern.stopS === 0 ? t : intoCycle) : 0;
  return { at, heading, moving, speedKmh, tripKm, odometerKm };
}

export interface VehicleReadings {
  rpm: number;
  /** litres in a 100-litre tank; refilled whenever it gets low */
  fuel: number;
}

export function vehicleReadings(motion: Motion): VehicleReadings {
  const rpm = motion.moving ? Math.round(900 + motion.speedKmh * 38) : 0;
  const fuel = Math.round((100 - ((motion.odometerKm * 0.09) % 80)) * 10) / 10;
  return { rpm, fuel };
}
