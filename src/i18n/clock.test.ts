import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateAndTime, hoursMinutes } from './clock';

const at = (...parts: [number, number, number, number, number, number]) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(parts[0], parts[1], parts[2]);
  date.setHours(parts[3], parts[4], parts[5], 0);
  return date;
};

describe('dateAndTime', () => {
  it.each([
    [at(2024, 0, 2, 3, 4, 5), '2024-01-02, 03:04:05'],
    [at(2024, 11, 31, 23, 59, 59), '2024-12-31, 23:59:59'],
    [at(1999, 9, 10, 10, 10, 10), '1999-10-10, 10:10:10'],
    [at(2024, 1, 29, 0, 0, 0), '2024-02-29, 00:00:00'],
    [at(987, 5, 7, 12, 30, 1), '0987-06-07, 12:30:01'],
    [at(12345, 0, 1, 1, 2, 3), '12345-01-01, 01:02:03'],
  ])('writes %s in local time as %s', (date, expected) => {
    expect(dateAndTime(date)).toBe(expected);
  });

  it.each([0, 1_700_000_000_000, 1_234_567_890_123, -86_400_000 * 400, Date.UTC(2030, 6, 1, 12), 8.64e15])(
    'agrees with the general formatter at %d ms',
    (ms) => {
      expect(dateAndTime(new Date(ms))).toBe(format(ms, 'yyyy-MM-dd, HH:mm:ss'));
    },
  );

  it('writes nothing for an invalid date', () => {
    expect(dateAndTime(new Date(Number.NaN))).toBe('');
  });
});

describe('hoursMinutes', () => {
  it.each([
    [at(2024, 0, 1, 0, 0, 0), '00:00'],
    [at(2024, 0, 1, 9, 5, 59), '09:05'],
    [at(2024, 0, 1, 23, 59, 0), '23:59'],
  ])('writes %s as %s', (date, expected) => {
    expect(hoursMinutes(date)).toBe(expected);
  });
});
