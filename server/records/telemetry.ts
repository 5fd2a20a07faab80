import type { ObjectRow } from '../store/objects';
import { motionAt, vehiclePattern, vehicleReadings } from '../simulation/motion';
import { routeNamed } from '../simulation/routes';

/** A series: time in seconds, written as text, to a reading. */
export type Series = Record<string, number>;

export type Telemetry = {
  s: Series | null;
  r: Series | null;
  f: Series | null;
};

const HISTORY_S = 3 * 3600;
const STEP_S = 300;

/** The vehicle's last three hours in five-minute steps; nothing for other objects. */
export function telemetry(object: ObjectRow, nowS: number, vehicleSpeed: number): Telemetry {
  const route = routeNamed(object.route);
  if (object.dtype !== 'gps' || route === undefined) return { s: null, r: null, f: null };
  const pattern = vehiclePattern(vehicleSpeed);
  const s: Series = {};
  const r: Series = {};
  const f: Series = {};
  const last = nowS - (nowS % STEP_S);
  for (let t = last - HISTORY_S; t <= last; t += STEP_S) {
    const motion = motionAt(route, pattern, t);
    const readings = vehicleReadings(motion);
    s[String(t)] = motion.speedKmh;
    r[String(t)] = readings.rpm;
    f[String(t)] = readings.fuel;
  }
  return { s, r, f };
}
