import { describe, expect, it } from 'vitest';
import { toArray } from './view-helpers';

describe('toArray', () => {
  it.each([
    ['null', null, []],
    ['undefined', undefined, []],
    ['an empty map', {}, []],
    ['a map', { b7: 'second', a1: 'first', c3: 'third' }, ['second', 'first', 'third']],
  ])('gives the values of %s in key order', (_, map, expected) => {
    expect(toArray<string>(map)).toEqual(expected);
  });

  it('keeps the records themselves, so a screen sees their later changes', () => {
    const record = { oname: 'Garage' };
    const [listed] = toArray({ o1: record });
    record.oname = 'Shop';
    expect(listed?.oname).toBe('Shop');
  });
});
