// A long list built in stages: the rows that can fill the screen at once, the others a batch per
// frame after that. A tap that builds the list anew (the Objects tab) then draws its first rows
// in the next frame instead of waiting for a hundred rows nobody sees yet.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';
import type { Screen } from '../../platform/ports';

/** rows added per frame once the screen is full */
const BATCH = 10;

/**
 * The first rows of `items`, then more each frame until all are there; a new value of `build`
 * (the list built anew) starts again from a screenful. `rowHeight` is the smallest a row can be;
 * `drawnRowHeight`, read in the frame after a build's first rows are drawn, the smallest of those
 * (0 while none is), so that the next build's first screenful holds only the rows that fit in it.
 */
export function useStagedRows<T>(
  screen: Pick<Screen, 'innerHeight' | 'afterNextFrame'>,
  items: Ref<readonly T[]>,
  build: () => unknown,
  rowHeight: number,
  drawnRowHeight: () => number = () => 0,
): Ref<readonly T[]> {
  let knownHeight = rowHeight;
  const screenful = () => Math.ceil(screen.innerHeight() / knownHeight);
  const limit = ref(screenful());
  // each start has its turn; frames asked for by an earlier one, or after the list went, add nothing
  let turn = 0;
  let growing = false;
  let measured = false;

  const grow = (own: number) => {
    if (own !== turn) return;
    // (a frame has just been drawn: the rows' sizes are there to read without a layout)
    if (!measured) {
      const drawn = drawnRowHeight();
      measured = drawn > 0;
      if (measured) knownHeight = Math.max(rowHeight, drawn);
    }
    growing = limit.value < items.value.length;
    if (!growing) return;
    limit.value += BATCH;
    screen.afterNextFrame(() => grow(own));
  };
  const growLater = () => {
    growing = true;
    const own = turn;
    screen.afterNextFrame(() => grow(own));
  };
  // before the list draws itself again, so that the new build starts with a screenful
  watch(
    build,
    () => {
      turn += 1;
      limit.value = screenful();
      measured = false;
      growLater();
    },
    { immediate: true, flush: 'sync' },
  );
  // rows that come later (the first reply of the session, an object added) join the same way
  watch(
    () => items.value.length,
    (length) => {
      if (!growing && length > limit.value) growLater();
    },
  );
  onScopeDispose(() => (turn += 1));

  return computed(() => (items.value.length > limit.value ? items.value.slice(0, limit.value) : items.value));
}
