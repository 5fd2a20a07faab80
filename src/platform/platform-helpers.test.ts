/*
 * Pins down the small conversions between what a phone or browser delivers and what the app works
 * with: dial addresses, push data, positions and the start link. The first three are pure
 * functions compared by value. The start link keeps state and hands over through a timer, so its
 * cases run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { toPosition } from './position';
import { toPushMessage } from './push-data';
import { startLink } from './start-link';
import { telAddress } from './tel-dialler';

describe('telAddress', () => {
  // The order of the two replacements shows in *100#: stripping first and escaping second gives
  // *100%23, whereas the reverse would strip the percent sign and leave *10023.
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

  it("takes the silent mark out of iOS's aps record", () => {
    const message = toPushMessage({ data: { aps: { 'content-available': 1 }, tvy_location: 1 } }, false);
    // A partial match, because the aps record itself also stays in the data, as JSON text.
    expect(message.data).toMatchObject({ 'content-available': '1', tvy_location: '1' });
    expect(toPushMessage({ data: { aps: { alert: 'Hi' } } }, false).data).not.toHaveProperty('content-available');
  });

  it('gives an empty data map to a notification without custom data', () => {
    expect(toPushMessage({ body: 'hello' }, false).data).toEqual({});
  });
});

describe('toPosition', () => {
  it('keeps speed and heading only when they are numbers', () => {
    const coords = { latitude: 52.1, longitude: 21.2, accuracy: 15 };
    // Speed 0 is a real reading and must survive, so the conversion tests for a finite number and
    // not for truthiness; NaN becomes null.
    expect(toPosition({ ...coords, speed: 0, heading: Number.NaN })).toEqual({ lat: 52.1, lng: 21.2, acc: 15, spd: 0, hea: null });
    expect(toPosition({ ...coords, speed: null, heading: 90 })).toMatchObject({ spd: null, hea: 90 });
  });
});

describe('startLink', () => {
  // The link is decoded once only, so %2512 ends as %12. An empty link parameter still counts as a
  // link, because only a missing one reads as null.
  it.each([
    ['?link=tavory%3A%2F%2Fopen-object%2F17', 'tavory://open-object/17'],
    ['?x=1&link=tavory://add-object/ab%2512', 'tavory://add-object/ab%12'],
    ['?link=', ''],
  ])('hands %s over once, to the first listener, after its call has returned', async (search, link) => {
    vi.useFakeTimers();
    try {
      const links = startLink(search);
      const first = vi.fn();
      const second = vi.fn();
      links.onOpen(first);
      expect(first).not.toHaveBeenCalled();
      // The second listener comes before the timer has fired, yet gets nothing: the link is taken
      // when the first one registers.
      links.onOpen(second);
      await vi.runAllTimersAsync();
      expect(first.mock.calls).toEqual([[link]]);
      expect(second).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('hands nothing over from an address without a link', async () => {
    vi.useFakeTimers();
    try {
      const listener = vi.fn();
      startLink('?lang=pl').onOpen(listener);
      await vi.runAllTimersAsync();
      expect(listener).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
