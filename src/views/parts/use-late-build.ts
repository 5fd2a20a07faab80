// A screen built anew by a tap shows itself at once with the body it had, brought to where a new
// body starts (the top), and builds the new body in the task after that frame, so that the tap's
// own frame carries no rows to build. The new body then takes the old one's place in one frame.
import { readonly, ref, watch, type Ref } from 'vue';
import type { Screen } from '../../platform/ports';

/**
 * Follows `asked` (how often the screen was asked to be built) one frame late; `reset` runs at
 * once with each new ask, to bring the old body to the new one's start.
 */
export function useLateBuild(screen: Pick<Screen, 'afterNextFrame'>, asked: () => number, reset: () => void): Readonly<Ref<number>> {
  const shown = ref(asked());
  // only the last ask is built; an earlier one's frame adds nothing
  let turn = 0;
  watch(
    asked,
    (value) => {
      turn += 1;
      const own = turn;
      reset();
      screen.afterNextFrame(() => {
        if (own === turn) shown.value = value;
      });
    },
    { flush: 'sync' },
  );
  return readonly(shown);
}
