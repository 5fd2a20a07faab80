import { describe, expect, it } from 'vitest';
import { testAppRoot } from '../app/testing/test-app-root';
import { gaugesModel } from './gauges';

const { root } = testAppRoot();
const rotation = (value: number, max: number, sweep: number) => root.getGaugeRotation(value, max, sweep);

describe('getGaugeRotation', () => {
  it.each([
    ['80 km/h', 80, 160, 222, 111],
    ['3000 rpm', 3000, 8000, 171, 64],
    ['200 km/h, above full scale', 200, 160, 222, 222],
    ['50 km/h', 50, 160, 222, 69],
    ['an exact half rounds up: 40 km/h gives 55.5', 40, 160, 222, 56],
    ['an exact half rounds up: 1 of 2 over 3°', 1, 2, 3, 2],
    ['at rest', 0, 100, 76, 0],
    ['full tank', 100, 100, 76, 76],
    ['not a number', Number.NaN, 160, 222, 0],
    ['a scale of nothing', 5, 0, 222, 0],
  ])('%s', (_, value, max, sweep, angle) => {
    expect(rotation(value, max, sweep)).toBe(angle);
  });
});

describe('the gauges box', () => {
  it.each([
    ['no reading flag', { rgps: 0, rspd: 50, rrpm: 2000, rfuel: 40 }, false],
    ['the flag with all three readings 0', { rgps: 1, rspd: 0, rrpm: 0, rfuel: 0 }, false],
    ['the flag with null and absent readings', { rgps: 1, rspd: null }, false],
    ['the flag and fuel alone', { rgps: 1, rspd: 0, rrpm: 0, rfuel: 12 }, true],
    ['the flag as true and speed as text', { rgps: true, rspd: '30' }, true],
    ['readings that are not numbers', { rgps: 1, rspd: 'fast', rrpm: {}, rfuel: Number.NaN }, false],
  ])('%s: shown %s', (_, object, shown) => {
    expect(gaugesModel(object, rotation).shown).toBe(shown);
  });

  it('draws a null reading at rest and hides an absent one', () => {
    // speed 50, engine speed 0, fuel absent
    expect(gaugesModel({ rgps: 1, rspd: 50, rrpm: null }, rotation).dials).toEqual({
      rpm: { reading: 0, angle: 0 },
      speed: { reading: 50, angle: 69 },
      fuel: null,
    });
  });

  it('hides a dial whose reading is negative or not a number, and pins one above full scale', () => {
    expect(gaugesModel({ rgps: 1, rspd: 300, rrpm: -5, rfuel: 'x' }, rotation).dials).toEqual({
      rpm: null,
      speed: { reading: 300, angle: 222 },
      fuel: null,
    });
  });

  it('shows nothing without an object', () => {
    expect(gaugesModel(null, rotation)).toEqual({ shown: false, dials: { rpm: null, speed: null, fuel: null } });
  });
});
