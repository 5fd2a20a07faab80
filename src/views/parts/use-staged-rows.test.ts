import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useStagedRows } from './use-staged-rows';

const FRAME_MS = 16;
// 640 px of 64 px rows: a screenful is 10
const screen = { innerHeight: () => 640, afterNextFrame: (run: () => void) => void setTimeout(run, FRAME_MS) };

function staged(count: number, drawnRowHeight?: () => number) {
  const items = ref(Array.from({ length: count }, (_, index) => index));
  const build = ref(0);
  const scope = effectScope();
  const rows = scope.run(() => useStagedRows(screen, items, () => build.value, 64, drawnRowHeight));
  if (!rows) throw new Error('no rows');
  const lengths = async (frames: number) => {
    const seen = [rows.value.length];
    for (let frame = 0; frame < frames; frame += 1) {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      seen.push(rows.value.length);
    }
    return seen;
  };
  return { items, build, scope, rows, lengths };
}

describe('rows built in stages', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a long list: a screenful at once, then a batch a frame', 35, [10, 20, 30, 35, 35]],
    ['a list shorter than the screen: all at once', 6, [6, 6]],
  ])('%s', async (_, count, expected) => {
    const { rows, lengths } = staged(count);
    expect(await lengths(expected.length - 1)).toEqual(expected);
    expect(rows.value).toEqual(Array.from({ length: count }, (_, index) => index));
  });

  it('starts again from a screenful when the list is built anew, and the earlier stages add nothing', async () => {
    const { build, lengths } = staged(35);
    await lengths(1);
    build.value += 1;
    expect(await lengths(3)).toEqual([10, 20, 30, 35]);
  });

  it('stages rows that come after the list was drawn, and keeps those it has', async () => {
    const { items, lengths } = staged(0);
    await lengths(2);
    items.value = Array.from({ length: 25 }, (_, index) => index);
    await nextTick();
    expect(await lengths(2)).toEqual([10, 20, 25]);
    items.value = Array.from({ length: 45 }, (_, index) => index);
    await nextTick();
    expect(await lengths(2)).toEqual([30, 40, 45]);
  });

  it('adds nothing once its screen is gone', async () => {
    const { scope, lengths } = staged(35);
    scope.stop();
    expect(await lengths(3)).toEqual([10, 10, 10, 10]);
  });

  it.each([
    ['taller rows drawn: the next build starts with fewer', 80, [8, 18, 28, 35]],
    ['rows drawn shorter than a row can be: the smallest row still counts', 40, [10, 20, 30, 35]],
    ['no row drawn yet: as before', 0, [10, 20, 30, 35]],
  ])('%s', async (_, drawn, expected) => {
    const { build, lengths } = staged(35, () => drawn);
    await lengths(1);
    build.value += 1;
    expect(await lengths(3)).toEqual(expected);
  });
});
