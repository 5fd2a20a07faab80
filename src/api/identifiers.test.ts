import { describe, expect, it } from 'vitest';
import { objectAtKey, objectAtKeyOrId, sameId, sameIdOrBothMissing, sameIdText } from './identifiers';
import type { Id, ObjectMap } from './records';

// Each pair with what each comparison says of it: sameId, sameIdText, sameIdOrBothMissing.
const PAIRS: Array<[a: unknown, b: unknown, sameId: boolean, text: boolean, missing: boolean]> = [
  [12, 12, true, true, true],
  [12, '12', true, true, true],
  ['u3', 'u3', true, true, true],
  [12, 13, false, false, false],
  ['12', '012', false, false, false],
  [0, '', false, false, false],
  [null, null, false, true, true],
  [undefined, undefined, false, true, true],
  [null, undefined, false, false, true],
  [null, 'null', false, true, false],
  [undefined, 'undefined', false, true, false],
  [null, 0, false, false, false],
  [true, 'true', false, true, true],
  [{}, {}, false, true, true],
];

describe('the identifier comparisons', () => {
  it.each(PAIRS)('%j and %j: sameId %s, sameIdText %s, sameIdOrBothMissing %s', (a, b, id, text, missing) => {
    expect([sameId(a, b), sameId(b, a)]).toEqual([id, id]);
    expect([sameIdText(a as Id, b as Id), sameIdText(b as Id, a as Id)]).toEqual([text, text]);
    expect([sameIdOrBothMissing(a, b), sameIdOrBothMissing(b, a)]).toEqual([missing, missing]);
  });
});

describe('the object lookups', () => {
  const map = {
    '1': { _id: 1, oname: 'Home' },
    k2: { _id: '2', oname: 'Car' },
    k3: { _id: 2, oname: 'Second with 2' },
    '4': null,
    k4: { _id: 4, oname: 'Behind a hole' },
    k5: { oname: 'No id' },
  } as unknown as ObjectMap;

  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['its own key', 1, 'Home', '1'],
    ['the text of its key', '1', 'Home', '1'],
    ['the _id of a record under another key, the first of two', 2, undefined, 'k2'],
    ['the text of such an _id', '2', undefined, 'k2'],
    ['an _id whose key holds no record', 4, undefined, 'k4'],
    ['a key of letters, its record without _id', 'k5', 'No id', 'k5'],
    ['nothing', 9, undefined, undefined],
    ['an inherited name', 'toString', undefined, undefined],
  ])('by %s: key only %s, key or _id under %s', (_case, id, byKey, keyOrId) => {
    expect(objectAtKey(map, id)?.oname).toBe(byKey);
    const found = objectAtKeyOrId(map, id as Id);
    expect(found?.key).toBe(keyOrId);
    expect(found?.object).toBe(keyOrId === undefined ? undefined : map[keyOrId]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a flag', true],
    ['a record', { _id: 1 }],
  ])('finds nothing by key for %s, which is no identifier', (_case, id) => {
    expect(
      objectAtKey({ null: { _id: 'x' }, true: { _id: 'y' }, '[object Object]': { _id: 'z' } } as unknown as ObjectMap, id),
    ).toBeUndefined();
  });

  it('finds nothing in no map', () => {
    expect(objectAtKey(null, 1)).toBeUndefined();
    expect(objectAtKeyOrId(null, 1)).toBeUndefined();
  });
});
