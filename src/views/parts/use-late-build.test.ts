import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { useLateBuild } from './use-late-build';

const FRAME_MS = 16;
const screen = { afterNextFrame: (run: () => void) => void setTimeout(run, FRAME_MS) };

describe('a build put in place after the next frame', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('keeps the old build for the frame of the ask, brought to its start at once, and takes the last ask after it', async () => {
    const asked = ref(3);
    const reset = vi.fn();
    const shown = effectScope().run(() => useLateBuild(screen, () => asked.value, reset));
    expect(shown?.value).toBe(3);
    asked.value = 4;
    expect(reset).toHaveBeenCalledTimes(1);
    expect(shown?.value).toBe(3);
    await vi.advanceTimersByTimeAsync(FRAME_MS / 2);
    asked.value = 5;
    expect(reset).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(FRAME_MS / 2);
    // the first ask's frame has passed: a later ask is on its way, so the body stays as it was
    expect(shown?.value).toBe(3);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(shown?.value).toBe(5);
  });
});
