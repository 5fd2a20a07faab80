/*
 * Proves that one act runs per key at a time, that other keys stay free, and that a failed act
 * gives its key back. openAct supplies an act which the test itself ends, so the busy state can be
 * looked at in between.
 */
import { describe, expect, it } from 'vitest';
import { createOneAct } from './one-act';

/** An act that stays open until the test ends it. */
function openAct() {
  let end: (value: string) => void = () => undefined;
  let runs = 0;
  const act = () => {
    runs += 1;
    return new Promise<string>((resolve) => (end = resolve));
  };
  // `end` is read at call time: running the act replaces the variable, so handing out `end` itself
  // here would hand out the initial no-op.
  return { act, end: (value: string) => end(value), runs: () => runs };
}

describe('oneAct', () => {
  it('runs a second act under the same key only once the first has settled', async () => {
    const { oneAct, acting } = createOneAct();
    const first = openAct();
    const running = oneAct('p-1', first.act);
    await expect(oneAct('p-1', first.act)).resolves.toBeUndefined();
    expect(first.runs()).toBe(1);
    expect(acting('p-1')).toBe(true);
    first.end('sent');
    await expect(running).resolves.toBe('sent');
    expect(acting('p-1')).toBe(false);
    const again = oneAct('p-1', async () => 'again');
    await expect(again).resolves.toBe('again');
  });

  it('lets acts under other keys run beside it', async () => {
    const { oneAct } = createOneAct();
    const first = openAct();
    // Left open on purpose, so 'p-1' stays busy while 'p-2' runs.
    void oneAct('p-1', first.act);
    await expect(oneAct('p-2', async () => 'other')).resolves.toBe('other');
  });

  it('frees the key when the act fails', async () => {
    const { oneAct, acting } = createOneAct();
    await expect(oneAct('p-1', () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(acting('p-1')).toBe(false);
  });
});
