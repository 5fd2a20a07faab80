import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './testing/fake';
import { markOwnPrompts } from './own-prompts';
import type { Platform } from './ports';

/** The fake phone marked once more, with a hub that only counts the prompts it is given. */
function counted() {
  const prompts: string[] = [];
  let current = '';
  const platform = markOwnPrompts(createFakePlatform(), {
    ownPrompt: (show) => {
      prompts.push(current);
      return show();
    },
  });
  const call = async (name: string, run: (p: Platform) => Promise<unknown> | undefined) => {
    current = name;
    return run(platform);
  };
  return { prompts, call };
}

describe('the calls that bring up a system screen', () => {
  it.each<[string, (p: Platform) => Promise<unknown> | undefined, unknown]>([
    ['biometric prompt', (p) => p.biometric?.prompt('Authorization: a@b.pl'), true],
    ['position permission request', (p) => p.geolocation?.requestPermission(), 'granted'],
    ['push permission request', (p) => p.push?.requestPermission(), 'granted'],
    [
      'push registration',
      (p) =>
        p.push?.register({
          android: { icon: 'pushicon', iconColor: '#005493', clearBadge: true },
          ios: { alert: true, badge: true, sound: true, clearBadge: true },
        }),
      undefined,
    ],
  ])('run the %s as an own prompt and pass its answer on', async (name, run, answer) => {
    const { prompts, call } = counted();
    await expect(call(name, run)).resolves.toBe(answer);
    expect(prompts).toEqual([name]);
  });

  it.each<[string, (p: Platform) => Promise<unknown> | undefined]>([
    // the user really goes to the settings, and his return refreshes the push state
    ['notification settings', (p) => p.push?.openSettings()],
    ['biometric availability', (p) => p.biometric?.availability()],
    ['position permission check', (p) => p.geolocation?.permission?.()],
    ['one position fix', (p) => p.geolocation?.current({ timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 })],
    ['push permission check', (p) => p.push?.permission()],
  ])('leave the %s alone', async (name, run) => {
    const { prompts, call } = counted();
    await call(name, run);
    expect(prompts).toEqual([]);
  });

  it.each<[string, (p: Platform) => Promise<unknown> | undefined]>([
    ['one position fix', (p) => p.geolocation?.current({ timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 })],
    [
      'position watch',
      (p) =>
        p.geolocation?.watch(
          { timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 },
          () => undefined,
          () => undefined,
        ),
    ],
  ])('asks an undecided permission before the %s as an own prompt, which has ended when the position is asked for', async (_, run) => {
    const fake = createFakePlatform();
    fake.locationPermission = 'prompt';
    const fixesAskedDuringPrompt: number[] = [];
    const platform = markOwnPrompts(fake, {
      ownPrompt: async (show) => {
        const answer = await show();
        fixesAskedDuringPrompt.push(fake.positionRequests.length + fake.watches.length);
        return answer;
      },
    });
    await run(platform);
    expect(fixesAskedDuringPrompt).toEqual([0]);
    expect(fake.locationPermissionRequests).toBe(1);
    expect(fake.positionRequests.length + fake.watches.length).toBe(1);
  });

  it.each(['granted', 'denied'] as const)('asks nothing more before a fix once the permission is %s', async (state) => {
    const fake = createFakePlatform();
    fake.locationPermission = state;
    await fake.geolocation?.current({ timeoutMs: 1, highAccuracy: true, maximumAgeMs: 0 }).catch(() => undefined);
    expect(fake.locationPermissionRequests).toBe(0);
  });

  it('leaves absent facilities absent', () => {
    const bare = markOwnPrompts(createFakePlatform({ biometric: false, geolocation: false, push: false }), { ownPrompt: (show) => show() });
    expect([bare.biometric, bare.geolocation, bare.push]).toEqual([undefined, undefined, undefined]);
  });
});
