// The time the screens read for relative times ("5 minutes ago"): a reactive value moved on once
// a minute, so that such a text grows older on screen without anything else changing.
import { ref } from 'vue';

export const CLOCK_TICK_MS = 60_000;

export interface Clock {
  /** now, in milliseconds; read inside a render, it draws that render again every minute */
  now(): number;
}

/** The tick starts with the first reading, so a root that never shows a relative time runs no timer. */
export function createClock(): Clock {
  const tick = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  return {
    now() {
      timer ??= setInterval(() => (tick.value += 1), CLOCK_TICK_MS);
      // The tick only makes the reader run again; the time itself is always the present one.
      void tick.value;
      return Date.now();
    },
  };
}
