/*
 * Checks that a shifted clock adds its own steps to the time of a manually driven base.
 */
import { describe, expect, it } from 'vitest';
import { createManualClock, createShiftedClock } from './clock';

describe('the shifted clock', () => {
  it('runs with its base, ahead by every step it was told, never back', () => {
    const base = createManualClock(1_000_000);
    const clock = createShiftedClock(base);
    expect(clock.now()).toBe(1_000_000);
    clock.advance(15_000);
    base.advance(2_000);
    // 1,000,000 at the start + 15,000 of its own + 2,000 from the base.
    expect(clock.now()).toBe(1_017_000);
    clock.advance(-60_000);
    expect(clock.now()).toBe(1_017_000);
  });
});
