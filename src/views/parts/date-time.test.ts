import { describe, expect, it } from 'vitest';
import { dateTime } from './date-time';

describe('dateTime', () => {
  it("writes seconds since 1970 in the phone's time zone", () => {
    const local = new Date(2024, 0, 2, 3, 4, 5);
    expect(dateTime(local.getTime() / 1000)).toBe('2024-01-02, 03:04:05');
    expect(dateTime(String(local.getTime() / 1000))).toBe('2024-01-02, 03:04:05');
  });

  it.each([[null], [undefined], [''], ['soon'], [Number.NaN], [{}]])('writes nothing for %j', (value) => {
    expect(dateTime(value)).toBe('');
  });
});
