import { describe, expect, it } from 'vitest';
import type { ObjectRow } from '../store/objects';
import { telemetry } from './telemetry';

const car: ObjectRow = {
  id: 2001,
  dtype: 'gps',
  token: 't',
  oid: 52001,
  cid: 7001,
  name: 'Company car',
  address: '',
  gaddress: '',
  lat: null,
  lng: null,
  amsp: null,
  route: 'city-loop',
  work_until: null,
  created_at: 0,
};
const NOW_S = 1_700_000_123;

const times = (series: Record<string, number> | null) => Object.keys(series ?? {}).map(Number);

describe('a vehicle history', () => {
  it('covers the last three hours up to the latest five-minute step, the same times in every series', () => {
    const { s, r, f } = telemetry(car, NOW_S, 50);
    const last = NOW_S - (NOW_S % 300);
    expect(times(s)).toEqual(Array.from({ length: 37 }, (_, k) => last - 3 * 3600 + k * 300));
    expect(times(r)).toEqual(times(s));
    expect(times(f)).toEqual(times(s));
  });

  it('on the move: speeds vary, the engine turns whenever the car drives, fuel stays in the tank', () => {
    const { s, r, f } = telemetry(car, NOW_S, 50);
    const speeds = Object.values(s ?? {});
    expect(new Set(speeds).size).toBeGreaterThan(3);
    for (const [time, speed] of Object.entries(s ?? {})) expect((r?.[time] ?? 0) > 0).toBe(speed > 0);
    for (const fuel of Object.values(f ?? {})) {
      expect(fuel).toBeGreaterThan(0);
      expect(fuel).toBeLessThanOrEqual(100);
    }
  });

  it('parked: speed and engine at rest, a full tank', () => {
    const { s, r, f } = telemetry(car, NOW_S, 0);
    expect(new Set(Object.values(s ?? {}))).toEqual(new Set([0]));
    expect(new Set(Object.values(r ?? {}))).toEqual(new Set([0]));
    expect(new Set(Object.values(f ?? {}))).toEqual(new Set([100]));
  });

  it('gives nothing for an alarm system', () => {
    expect(telemetry({ ...car, dtype: 'signal', route: null }, NOW_S, 50)).toEqual({ s: null, r: null, f: null });
  });
});
