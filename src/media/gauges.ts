// A vehicle's three dials: which show, and where their needles point.

/** The needle's angle in whole degrees: full sweep at full scale and above, halves rounded up. */
export function getGaugeRotation(_root: unknown, value: number, maxValue: number, maxRotation: number): number {
  const reading = Number(value);
  if (!Number.isFinite(reading) || !(maxValue > 0) || !Number.isFinite(maxRotation)) return 0;
  // Multiplied before dividing, so that an exact half (40 km/h → 55.5°) is not lost to rounding.
  const angle = Math.round((maxRotation * Math.min(reading, maxValue)) / maxValue);
  return angle === 0 ? 0 : angle;
}

export type DialName = 'rpm' | 'speed' | 'fuel';

export interface DialScale {
  /** the object record's field */
  field: 'rrpm' | 'rspd' | 'rfuel';
  full: number;
  /** degrees from the zero mark to full scale, clockwise */
  sweep: number;
}

export const DIALS: Record<DialName, DialScale> = {
  rpm: { field: 'rrpm', full: 8000, sweep: 171 },
  speed: { field: 'rspd', full: 160, sweep: 222 },
  fuel: { field: 'rfuel', full: 100, sweep: 76 },
};

export interface Dial {
  reading: number;
  /** clockwise from the zero mark */
  angle: number;
}

export interface GaugesModel {
  shown: boolean;
  /** null: the dial is not drawn (its reading is absent, negative or not a number) */
  dials: Record<DialName, Dial | null>;
}

export interface Readings {
  rgps?: unknown;
  rrpm?: unknown;
  rspd?: unknown;
  rfuel?: unknown;
}

/** A reading as a number: null counts as 0; absent or not a number is undefined. */
function readingOf(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  if (typeof value === 'boolean') return Number(value);
  return undefined;
}

const nonZero = (value: unknown): boolean => {
  const reading = readingOf(value);
  return reading !== undefined && reading !== 0;
};

export type Rotation = (value: number, maxValue: number, maxRotation: number) => number;

/** The box shows with the reading flag set and at least one reading other than zero. */
export function gaugesModel(object: Readings | null | undefined, rotation: Rotation): GaugesModel {
  const shown = object != null && nonZero(object.rgps) && (nonZero(object.rrpm) || nonZero(object.rspd) || nonZero(object.rfuel));
  const dial = (name: DialName): Dial | null => {
    const { field, full, sweep } = DIALS[name];
    const reading = readingOf(object?.[field]);
    if (reading === undefined || reading < 0) return null;
    return { reading, angle: rotation(reading, full, sweep) };
  };
  return { shown, dials: { rpm: dial('rpm'), speed: dial('speed'), fuel: dial('fuel') } };
}
