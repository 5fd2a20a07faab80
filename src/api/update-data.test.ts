import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { computed, reactive, toRaw, watchEffect } from 'vue';
import { changeScalars, refreshObjects } from './testing/refresh-fixture';
import { trackWrites } from './testing/write-tracker';
import { updateData } from './update-data';

type Tree = Record<string, unknown> | unknown[];

/** Merges through a tracked proxy; answers the target afterwards and what was written. */
function mergeTracked(target: Tree, source: Tree, ignore?: RegExp | string) {
  const tracked = trackWrites(target);
  updateData(tracked.proxy, source, ignore, tracked.toRaw);
  return { result: target, writes: tracked.writes.map((w) => `${w.kind} ${w.key}`) };
}

describe('updateData', () => {
  it.each<[string, Tree, Tree, Tree, string[]]>([
    ['a null field that now holds a list takes the list', { a: null }, { a: [1, 2] }, { a: [1, 2] }, ['set a']],
    ['a list of three whose source has two ends with two', { a: [1, 2, 3] }, { a: [1, 2] }, { a: [1, 2] }, ['set length']],
    ['a field the source no longer has is removed', { a: 1, b: 2 }, { a: 1 }, { a: 1 }, ['delete b']],
    [
      'an unchanged tree is not written',
      { a: 1, b: { c: 'x', d: [null, true] } },
      { a: 1, b: { c: 'x', d: [null, true] } },
      { a: 1, b: { c: 'x', d: [null, true] } },
      [],
    ],
    ['a new key is added', { a: 1 }, { a: 1, b: { c: 1 } }, { a: 1, b: { c: 1 } }, ['set b']],
    [
      'a value of another type replaces the old one',
      { a: 1, b: '1', c: 0 },
      { a: '1', b: '1', c: false },
      { a: '1', b: '1', c: false },
      ['set a', 'set c'],
    ],
    ['a scalar replaces a container', { a: { b: 1 } }, { a: null }, { a: null }, ['set a']],
    ['a list replaces a map under the same key', { a: { 0: 'x' } }, { a: ['x'] }, { a: ['x'] }, ['set a']],
    ['a map replaces a list under the same key', { a: ['x'] }, { a: { 0: 'x' } }, { a: { 0: 'x' } }, ['set a']],
    ['a longer list grows element by element', { a: [1] }, { a: [1, 2] }, { a: [1, 2] }, ['set 1']],
    ['lists at the top are merged and cut too', [1, { a: 1 }, 3], [1, { a: 2 }], [1, { a: 2 }], ['set a', 'set length']],
    ['-0 and 0 count as different values', { a: 0 }, { a: -0 }, { a: -0 }, ['set a']],
  ])('%s', (_, target, source, expected, writes) => {
    const merged = mergeTracked(target, source);
    expect(merged.result).toEqual(expected);
    expect(merged.writes).toEqual(writes);
  });

  it.each<[string, RegExp | string, Tree, Tree, Tree]>([
    ['a top-level key is tested as ".12"', /^\.12$/, { 1: 'a' }, { 1: 'b', 12: { x: 1 } }, { 1: 'b' }],
    ['a field one level down as "12.order"', /^12\.order$/, { 12: { order: 1 } }, { 12: { order: 2 } }, { 12: { order: 1 } }],
    [
      'a list element field as "12.oparts.0.opstate"',
      /^12\.oparts\.0\.opstate$/,
      { 12: { oparts: [{ opstate: 0 }] } },
      { 12: { oparts: [{ opstate: 1, opid: 3 }] } },
      { 12: { oparts: [{ opstate: 0, opid: 3 }] } },
    ],
    ['a key whose containers meet is merged inside, not tested itself', /^\.12$/, { 12: { a: 1 } }, { 12: { a: 2 } }, { 12: { a: 2 } }],
    ['an ignored new value is not added', 'order', { 12: { a: 1 } }, { 12: { a: 1, order: 4 } }, { 12: { a: 1 } }],
    ['a missing key is removed whatever the pattern', 'order', { 12: { a: 1, order: 4 } }, { 12: { a: 1 } }, { 12: { a: 1 } }],
    ['an ignored new value does not hide a removal', 'order', { 12: { a: 1, b: 2 } }, { 12: { a: 1, order: 4 } }, { 12: { a: 1 } }],
    ['a text pattern is unanchored', 'rde', { 12: { order: 1 } }, { 12: { order: 2 } }, { 12: { order: 1 } }],
    ['a text pattern may anchor itself', '^order$', { 12: { order: 1 } }, { 12: { order: 2 } }, { 12: { order: 2 } }],
    [
      'a global pattern tests every path alike',
      /\.order$/g,
      { 1: { order: 1 }, 2: { order: 1 }, 3: { order: 1 } },
      { 1: { order: 2 }, 2: { order: 2 }, 3: { order: 2 } },
      { 1: { order: 1 }, 2: { order: 1 }, 3: { order: 1 } },
    ],
  ])('ignore pattern: %s', (_, pattern, target, source, expected) => {
    updateData(target, source, pattern);
    expect(target).toEqual(expected);
  });

  it('keeps a server key named __proto__ as data, never as a prototype', () => {
    const target: Record<string, unknown> = { a: 1 };
    updateData(target, JSON.parse('{"a":1,"__proto__":{"polluted":true},"b":{"__proto__":{"polluted":true}}}') as object);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['a', '__proto__', 'b']);
    updateData(target, JSON.parse('{"a":1,"__proto__":{"polluted":false}}') as object);
    expect(Object.getOwnPropertyDescriptor(target, '__proto__')?.value).toEqual({ polluted: false });
    expect(Object.keys(target)).toEqual(['a', '__proto__']);
  });
});

// Small key and value sets, so that generated trees overlap and the merge has work inside them.
// The merge changes its target in place, so every property works on copies: fast-check must be
// able to shrink the values it generated.
const key = fc.constantFrom('a', 'b', 'c', 'order', '0', '__proto__');
const scalar = fc.constantFrom<unknown>(null, true, false, 0, -0, 1, 2, '', 'x', 'y');
const { map, list } = fc.letrec<{ value: unknown; map: Record<string, unknown>; list: unknown[] }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, scalar, tie('map'), tie('list')),
  map: fc.dictionary(key, tie('value'), { maxKeys: 5, noNullPrototype: true }),
  list: fc.array(tie('value'), { maxLength: 4 }),
}));
const pair = fc.oneof(fc.tuple(map, map), fc.tuple(list, list)) as fc.Arbitrary<[Tree, Tree]>;

function isContainer(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null;
}

/** The containers the merge must keep: those found on both sides, of one kind, along one path. */
function sharedContainers(target: Tree, source: Tree, into: Array<[Tree, string[]]> = [], path: string[] = []) {
  into.push([target, path]);
  for (const k of Object.keys(source)) {
    if (!Object.hasOwn(target, k)) continue;
    const t = (target as Record<string, unknown>)[k];
    const s = (source as Record<string, unknown>)[k];
    if (isContainer(t) && isContainer(s) && Array.isArray(t) === Array.isArray(s)) sharedContainers(t, s, into, [...path, k]);
  }
  return into;
}

function at(tree: Tree, path: string[]): unknown {
  return path.reduce<unknown>((node, k) => Object.getOwnPropertyDescriptor(node, k)?.value, tree);
}

describe('updateData properties', () => {
  it('without a pattern leaves the target deep-equal to the source', async () => {
    await fc.assert(
      fc.property(pair, ([before, source]) => {
        const target = structuredClone(before);
        updateData(target, structuredClone(source));
        expect(target).toEqual(source);
      }),
    );
  });

  it('keeps every container that both sides hold', async () => {
    await fc.assert(
      fc.property(pair, ([before, incoming]) => {
        const [target, source] = structuredClone([before, incoming]);
        const kept = sharedContainers(target, source);
        updateData(target, source);
        for (const [container, path] of kept) expect(at(target, path)).toBe(container);
      }),
    );
  });

  it('writes only values that change, and nothing when merged again', async () => {
    await fc.assert(
      fc.property(pair, ([before, source]) => {
        const tracked = trackWrites(structuredClone(before));
        updateData(tracked.proxy, structuredClone(source), undefined, tracked.toRaw);
        for (const write of tracked.writes.filter((w) => w.kind === 'set' && w.key !== 'length')) {
          expect(write.had && Object.is(write.old, write.value)).toBe(false);
        }
        for (const write of tracked.writes.filter((w) => w.kind === 'delete')) expect(write.had).toBe(true);
        tracked.writes.length = 0;
        updateData(tracked.proxy, structuredClone(source), undefined, tracked.toRaw);
        expect(tracked.writes.map((w) => `${w.kind} ${w.key}`)).toEqual([]);
      }),
    );
  });

  const record = fc.record({
    order: fc.nat(9),
    oname: fc.constantFrom('Dom', 'Biuro'),
    oparts: fc.array(fc.record({ opstate: fc.nat(1) }), { maxLength: 2 }),
  });
  const objectMap = fc.dictionary(fc.constantFrom<string>('1', '2', '3', '12', 'u4'), record, { maxKeys: 5, noNullPrototype: true });

  it.each([/\.order$/, '\\.order$'])(
    'with the reorder pattern %s keeps local order, takes new objects whole, drops missing ones',
    async (pattern) => {
      await fc.assert(
        fc.property(objectMap, objectMap, (before, source) => {
          const target = structuredClone(before);
          updateData(target, structuredClone(source), pattern);
          expect(Object.keys(target).sort()).toEqual(Object.keys(source).sort());
          for (const [id, incoming] of Object.entries(source)) {
            const old = before[id];
            expect(target[id]).toEqual(old === undefined ? incoming : { ...incoming, order: old.order });
          }
        }),
      );
    },
  );
});

describe('updateData on a refresh of the object map', () => {
  const reply = refreshObjects(40);

  it('writes exactly the changed and removed values, and nothing for an identical reply', () => {
    const next = changeScalars(reply, 0.01, 0.002);
    const target = structuredClone(reply);
    const tracked = trackWrites(target);
    updateData(tracked.proxy, next.tree, undefined, tracked.toRaw);
    expect(target).toEqual(next.tree);
    expect(tracked.writes.filter((w) => w.kind === 'set')).toHaveLength(next.changed);
    expect(tracked.writes.filter((w) => w.kind === 'delete')).toHaveLength(next.removed);
    tracked.writes.length = 0;
    updateData(tracked.proxy, structuredClone(next.tree), undefined, tracked.toRaw);
    expect(tracked.writes).toHaveLength(0);
  });

  it('updates what screens show through Vue and leaves untouched records quiet', () => {
    const objects = reactive<Record<string, { oname: string; oparts: Array<{ opstate: number }> | false }>>({});
    updateData(objects, { 12: { oname: 'Dom', oparts: [{ opstate: 0 }] }, 13: { oname: 'Biuro', oparts: false } }, undefined, toRaw);
    const held = objects[12];
    const armed = computed(() => (held?.oparts ? held.oparts[0]?.opstate : undefined));
    let officeRuns = 0;
    watchEffect(() => void (officeRuns++, objects[13]?.oname), { flush: 'sync' });
    expect(armed.value).toBe(0);

    updateData(objects, { 12: { oname: 'Dom', oparts: [{ opstate: 1 }] }, 13: { oname: 'Biuro', oparts: false } }, undefined, toRaw);
    expect(objects[12]).toBe(held);
    expect(armed.value).toBe(1);
    expect(officeRuns).toBe(1);

    updateData(objects, { 13: { oname: 'Biuro 2', oparts: false } }, undefined, toRaw);
    expect(objects[12]).toBeUndefined();
    expect(officeRuns).toBe(2);
  });
});
