// The 15-second refresh: a reply of 1,000 objects in which 1 % of the values changed, merged
// into the reactive object map that already holds them. The merge should cost no more than
// parsing the reply text does, so the refresh stays within what the phone spends anyway, and so
// in reorder mode too, where every merge keeps the local `order` values.

import { performance } from 'node:perf_hooks';
import { test } from 'vitest';
import { reactive, toRaw } from 'vue';
import type { ObjectMap } from '../src/api/records';
import { changeScalars, refreshObjects } from '../src/api/testing/refresh-fixture';
import { trackWrites } from '../src/api/testing/write-tracker';
import { updateData } from '../src/api/update-data';
import { REORDER_IGNORE } from '../src/objects';

const previous = refreshObjects(1000);
const next = changeScalars(previous, 0.01, 0.001);

const replyText = (objects: ObjectMap) =>
  JSON.stringify({
    status_code: 0,
    status_message: '',
    user: { session: 'c2Vzc2lvbg', id: 77, mail: 'ola@example.com', monitored: true, activation: null },
    objects,
  });
const texts = [replyText(previous), replyText(next.tree)] as const;
const objectsOf = (text: string) => (JSON.parse(text) as { objects: ObjectMap }).objects;

/** A reactive map holding the previous reply, and the two replies to merge into it in turn. */
function refreshLoop(ignore?: string) {
  const map = reactive<ObjectMap>({});
  updateData(map, objectsOf(texts[0]), ignore, toRaw);
  const replies = [objectsOf(texts[1]), objectsOf(texts[0])];
  let turn = 0;
  return () => updateData(map, replies[turn++ % 2] as ObjectMap, ignore, toRaw);
}

function parseLoop() {
  let turn = 0;
  return (): void => {
    JSON.parse(texts[turn++ % 2] as string);
  };
}

/** Writes reaching the plain objects beneath a reactive map when `to` is merged over `from`. */
function writesOfMerge(from: ObjectMap, to: ObjectMap, ignore?: string): number {
  const tracked = trackWrites(structuredClone(from));
  updateData(reactive(tracked.proxy), structuredClone(to), ignore, toRaw);
  return tracked.writes.length;
}

function meanMs(run: () => void, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

function report(): void {
  const merge = refreshLoop();
  const reorderMerge = refreshLoop(REORDER_IGNORE);
  const parse = parseLoop();
  meanMs(merge, 50);
  meanMs(reorderMerge, 50);
  meanMs(parse, 50);
  let mergeTotal = 0;
  let reorderTotal = 0;
  let parseTotal = 0;
  // Interleaved, so that drift of the machine hits all alike.
  for (let round = 0; round < 10; round++) {
    mergeTotal += meanMs(merge, 20);
    reorderTotal += meanMs(reorderMerge, 20);
    parseTotal += meanMs(parse, 20);
  }
  const bytes = texts[1].length;
  console.log(
    [
      `refresh of 1,000 objects (${(bytes / 1024).toFixed(0)} KiB reply):`,
      `  updateData ${(mergeTotal / 10).toFixed(3)} ms, with the reorder rule ${(reorderTotal / 10).toFixed(3)} ms, JSON.parse ${(parseTotal / 10).toFixed(3)} ms`,
      `  ratio updateData / JSON.parse = ${(mergeTotal / parseTotal).toFixed(2)} (target <= 1.00)`,
      `  ratio updateData with "${REORDER_IGNORE}" / JSON.parse = ${(reorderTotal / parseTotal).toFixed(2)} (target <= 1.00)`,
      `  writes for 1 % change: ${writesOfMerge(previous, next.tree)} (changed ${next.changed} + removed ${next.removed})`,
      `  writes for 1 % change with the reorder rule: ${writesOfMerge(previous, next.tree, REORDER_IGNORE)}`,
      `  writes for identical reply: ${writesOfMerge(previous, previous)}`,
    ].join('\n'),
  );
}

report();

test('refresh merge of 1,000 objects, 1 % changed', async ({ bench }) => {
  await bench.compare(
    bench('updateData into the reactive map', refreshLoop()),
    bench('updateData with the reorder rule', refreshLoop(REORDER_IGNORE)),
    bench('JSON.parse of the reply text', parseLoop()),
  );
});
