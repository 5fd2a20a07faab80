// A long list built in stages: the rows that can fill the screen at once, the others a batch per
// frame after that. A tap that builds the list anew (the Objects tab) then draws its first rows
// in the next frame instead of waiting for a hundred rows nobody sees yet.
import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';
import type { Screen } from '../../platform/ports';

/** rows added per frame once the screen is full */
const BATCH = 10;

/**
 * The first rows of `items`, then more each frame until all are there; a new value of `build`
 * (the list built anew) starts again from a screenful. `rowHeight` is the smallest a row is.
 */
export function useStagedRows<T>(
  screen: Pick<Screen, 'innerHeight' | 'afterNextFrame'>,
  items: Ref<readonly T[]>,
  build: () => unknown,
  rowHeight: number,
): Ref<readonly T[]> {
  const screenful = () => Math.ceil(screen.innerHeight() / rowHeight);
  const limit = ref(screenful());
  // each start has its turn; frames asked for by an earlier one, or after the list went, add nothing
  let turn = 0;
  let growing = false;

  const grow = (own: number) => {
    if (own !== turn) return;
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
