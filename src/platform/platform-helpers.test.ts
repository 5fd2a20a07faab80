import { describe, expect, it } from 'vitest';
import { toPosition } from './position';
import { toPushMessage } from './push-data';
import { telAddress } from './tel-dialler';

describe('telAddress', () => {
  it.each([
    ['+48 600-100-200', 'tel:+48600100200'],
    ['(22) 123 45 67', 'tel:221234567'],
    ['*100#', 'tel:*100%23'],
    ['112"><script>', 'tel:112'],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('toPushMessage', () => {
  it('turns every custom value into text and keeps keys whose value is null', () => {
    const message = toPushMessage(
      { title: 'Alarm', data: { tvy_object: 17, tvy_location: true, 'content-available': null, tvy_token: 'abc', nested: { a: 1 } } },
      true,
    );
    expect(message).toEqual({
      title: 'Alarm',
      body: undefined,
      foreground: true,
      data: { tvy_object: '17', tvy_location: 'true', 'content-available': '', tvy_token: 'abc', nested: '{"a":1}' },
    });
  });

  it('gives an empty data map to a notification without custom data', () => {
    expect(toPushMessage({ body: 'hello' }, false).data).toEqual({});
  });
});

describe('toPosition', () => {
  it('keeps speed and heading only when they are numbers', () => {
    const coords = { latitude: 52.1, longitude: 21.2, accuracy: 15 };
    expect(toPosition({ ...coords, speed: 0, heading: Number.NaN })).toEqual({ lat: 52.1, lng: 21.2, acc: 15, spd: 0, hea: null });
    expect(toPosition({ ...coords, speed: null, heading: 90 })).toMatchObject({ spd: null, hea: 90 });
  });
});
