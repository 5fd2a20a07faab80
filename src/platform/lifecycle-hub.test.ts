import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLifecycleHub, OWN_PROMPT_MAX_AWAY_MS, OWN_PROMPT_RESUME_GRACE_MS } from './lifecycle-hub';

/** A hub with a log of what its listeners heard, and a prompt the test answers by hand. */
function hubWithLog() {
  const hub = createLifecycleHub();
  const heard: string[] = [];
  hub.on('pause', () => heard.push('pause'));
  hub.on('resume', () => heard.push('resume'));
  let answer: (value: boolean) => void = () => undefined;
  const prompt = () => hub.ownPrompt(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return { hub, heard, prompt, answer: (value: boolean) => answer(value) };
}

const wait = (ms: number) => vi.advanceTimersByTime(ms);

describe("lifecycle notices around the app's own prompts", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('reports a leave and a return while no prompt shows', async () => {
    const { hub, heard } = hubWithLog();
    await hub.emit('pause');
    await hub.emit('resume');
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('holds back the return from a prompt that paused the app, and hands its answer on', async () => {
    const { hub, heard, prompt, answer } = hubWithLog();
    const answered = prompt();
    await hub.emit('pause');
    await hub.emit('resume');
    answer(true);
    await expect(answered).resolves.toBe(true);
    expect(heard).toEqual(['pause']);
  });

  it.each<[string, boolean, number]>([
    ['at once', false, 0],
    ['within the grace', false, OWN_PROMPT_RESUME_GRACE_MS],
    ['after the grace', true, OWN_PROMPT_RESUME_GRACE_MS + 1],
  ])('a return that comes after the answer, %s: reported %s', async (_case, reported, lateMs) => {
    const { hub, heard, prompt, answer } = hubWithLog();
    const answered = prompt();
    await hub.emit('pause');
    answer(false);
    await answered;
    wait(lateMs);
    await hub.emit('resume');
    expect(heard).toEqual(reported ? ['pause', 'resume'] : ['pause']);
  });

  it.each<[string, boolean, number]>([
    ['as long as a prompt may take', false, OWN_PROMPT_MAX_AWAY_MS],
    ['longer than any prompt takes', true, OWN_PROMPT_MAX_AWAY_MS + 1],
  ])('a return with the prompt still up, away %s: reported %s', async (_case, reported, awayMs) => {
    const { hub, heard, prompt } = hubWithLog();
    void prompt();
    await hub.emit('pause');
    wait(awayMs);
    await hub.emit('resume');
    expect(heard).toEqual(reported ? ['pause', 'resume'] : ['pause']);
  });

  it('reports a return whose leave came before the prompt', async () => {
    const { hub, heard, prompt } = hubWithLog();
    await hub.emit('pause');
    void prompt();
    await hub.emit('resume');
    expect(heard).toEqual(['pause', 'resume']);
  });

  it("holds back only the one return that answers the prompt's pause", async () => {
    const { hub, heard, prompt, answer } = hubWithLog();
    const answered = prompt();
    await hub.emit('pause');
    await hub.emit('resume');
    await hub.emit('resume');
    answer(true);
    await answered;
    await hub.emit('pause');
    await hub.emit('resume');
    expect(heard).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it('ends a prompt that fails as one that answers, and passes the failure on', async () => {
    const { hub, heard } = hubWithLog();
    const failed = hub.ownPrompt(async () => {
      await hub.emit('pause');
      throw new Error('plugin gone');
    });
    await expect(failed).rejects.toThrow('plugin gone');
    wait(OWN_PROMPT_RESUME_GRACE_MS + 1);
    await hub.emit('resume');
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('counts overlapping prompts until the last one has answered', async () => {
    const { hub, heard } = hubWithLog();
    let answerFirst: () => void = () => undefined;
    const first = hub.ownPrompt(() => new Promise<void>((resolve) => (answerFirst = resolve)));
    const second = hub.ownPrompt(() => new Promise<void>(() => undefined));
    answerFirst();
    await first;
    wait(OWN_PROMPT_RESUME_GRACE_MS + 1);
    await hub.emit('pause');
    await hub.emit('resume');
    expect(heard).toEqual(['pause']);
    void second;
  });
});
