/*
 * Drives the app lock on a root from the session fixture by emitting the platform's pause and
 * resume, then reads the lock sheet, the biometric prompts, the alerts and the stored data. The
 * helpers set the scene: one signs in and puts a lock in place, one moves the clock across a stay
 * in the background, one counts the runs of a step sequence. Cases that depend on elapsed time run
 * under fake timers. The others mostly take type `true`, which locks a signed-in user however
 * short the absence. The later groups follow the settings and the stored password through
 * choosing, changing and removing a lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LockSettings } from './state';
import { PROMPT_SCREEN_RESUME_MS, type PromptScreen } from '../platform/testing/fake';
import { EMAIL, PASSWORD, accountRoot, settledAsTimePasses, signIn, type AccountSetup } from '../app/testing/session-fixture';

const START = new Date('2024-05-01T10:00:00Z').getTime();

/**
 * The lock is assigned directly instead of through setAuthorization, so the setup raises no
 * enrolment prompt, stores no lock settings and leaves the stored password sealed as the sign-in
 * left it. `phoneHasBiometrics` sets the flag that onResume and setAuthorization check next to the
 * platform's biometric facility.
 */
async function signedIn(lock: LockSettings, phoneHasBiometrics = false) {
  const setup = await accountRoot();
  await signIn(setup);
  setup.root.app.authorization = lock;
  setup.root.app.bio = phoneHasBiometrics;
  return setup;
}

/** The app goes to the background and comes back `seconds` later. */
async function awayFor({ platform }: AccountSetup, seconds: number) {
  // Setting the system time moves the clock without firing timers, so the outcome rests on the
  // difference between the sleepTime noted at pause and Date.now() at resume.
  vi.setSystemTime(START);
  await platform.emit('pause');
  vi.setSystemTime(START + seconds * 1000);
  await platform.emit('resume');
}

/** A step of a later subsystem, placed in one of the root's sequences, that counts its runs. */
function probe(steps: Array<() => unknown>) {
  const runs = vi.fn();
  steps.push(runs);
  return runs;
}

describe('the lock on return to the foreground', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The limit is exclusive: with type 30, 31 s away gives 31000 > 30000 and locks, while exactly
  // 30 s gives 30000 > 30000, which is false. Type `true` ignores the time, even 0 s, and `false`
  // stays open after an hour.
  it.each<[LockSettings['type'], number, boolean]>([
    [30, 31, true],
    [30, 30, false],
    [30, 29, false],
    [15, 16, true],
    [true, 0, true],
    [true, 1, true],
    [false, 3600, false],
  ])('type %s after %d s away: locked %s', async (type, seconds, locked) => {
    const setup = await signedIn({ bio: false, type });
    await awayFor(setup, seconds);
    expect(setup.lockSheet().isShowing()).toBe(locked);
    // The action sheet is dismissed in the same branch that opens the lock sheet, so a return that
    // does not lock must leave it alone.
    expect(setup.platform.actionSheetHides).toBe(locked ? 1 : 0);
  });

  it('does not lock before the first move to the background', async () => {
    const setup = await signedIn({ bio: false, type: 30 });
    // No pause has come, so no sleepTime is noted. Without the null check in lockIsDue, null would
    // count as 0 in the subtraction and the first resume would lock at once.
    vi.setSystemTime(START + 3600_000);
    await setup.platform.emit('resume');
    expect(setup.lockSheet().isShowing()).toBe(false);
  });

  it('does not lock while nobody is signed in', async () => {
    const setup = await accountRoot();
    // Type `true` would lock on any return, so the check of isAuthorized is the one thing that
    // keeps the sheet down here.
    setup.root.app.authorization = { bio: false, type: true };
    await awayFor(setup, 60);
    expect(setup.lockSheet().isShowing()).toBe(false);
  });

  // onResume queues the return's steps outside the lock branch, so two returns must give two runs
  // with type `true` as well as with `false`.
  it.each([
    ['locking', true],
    ['not locking', false],
  ])('runs the steps of a return (the push state) on every return (%s)', async (_case, type) => {
    const setup = await signedIn({ bio: false, type });
    const onReturn = probe(setup.root.sequences.onReturn);
    await awayFor(setup, 5);
    await awayFor(setup, 5);
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('runs the steps of a return while signed out too', async () => {
    const setup = await accountRoot();
    const onReturn = probe(setup.root.sequences.onReturn);
    // The emit is not awaited on purpose: onResume reaches runSteps without an await before it, so
    // the probe must have run by the time emit hands back its promise.
    void setup.platform.emit('resume');
    expect(onReturn).toHaveBeenCalledOnce();
  });
});

describe('the biometric prompt on the lock', () => {
  it('unlocks when it passes and runs the queued actions past the lock', async () => {
    const setup = await signedIn({ bio: true, type: true }, true);
    const { root, platform, lockSheet } = setup;
    const afterUnlock = probe(root.sequences.afterUnlock);
    // Text left in the password field must not survive an unlock by biometrics; unlock empties the
    // field before it closes the sheet.
    root.formData.auth.password = 'half-typed';
    await platform.emit('pause');
    await platform.emit('resume');
    expect(platform.biometricPrompts).toEqual([`Authorization: ${EMAIL}`]);
    // The sheet is presented even though the prompt passes, because onResume opens it before
    // asking and unlock then closes it. That keeps the content covered while the prompt is up.
    expect(lockSheet()).toMatchObject({ presents: 1, dismisses: 1 });
    expect(root.formData.auth.password).toBe('');
    expect(afterUnlock).toHaveBeenCalledOnce();
  });

  it('leaves the sheet for the password when cancelled', async () => {
    const setup = await signedIn({ bio: true, type: true }, true);
    const { root, platform, lockSheet } = setup;
    const afterUnlock = probe(root.sequences.afterUnlock);
    // A refused prompt ends as `false`, and onResume turns a rejected one into `false` too, so
    // unlock is not called and the sheet waits for the password.
    platform.biometricAnswer = false;
    await platform.emit('pause');
    await platform.emit('resume');
    expect(lockSheet().isShowing()).toBe(true);
    expect(afterUnlock).not.toHaveBeenCalled();
  });

  // The two rows switch off one condition each: the lock's own `bio`, then the phone's flag.
  // onResume needs both for a prompt, but the sheet itself depends on neither.
  it.each([
    ['the lock does not use biometrics', { bio: false, type: true }, true],
    ['the phone reports none', { bio: true, type: true }, false],
  ])('is not shown when %s', async (_case, lock, phoneHasBiometrics) => {
    const setup = await signedIn(lock, phoneHasBiometrics);
    await setup.platform.emit('pause');
    await setup.platform.emit('resume');
    expect(setup.platform.biometricPrompts).toEqual([]);
    expect(setup.lockSheet().isShowing()).toBe(true);
  });
});

describe('userAuthorizeApp', () => {
  // Without biometrics nothing but the typed password is left to lift the sheet, and type `true`
  // locks with no time passing, so no fake clock is needed.
  async function locked() {
    const setup = await signedIn({ bio: false, type: true });
    await setup.platform.emit('pause');
    await setup.platform.emit('resume');
    return setup;
  }

  // The empty field is caught before the comparison and has its own title. The comparison is
  // exact, so the right password in capitals is refused like any wrong one.
  it.each([
    ['', 'Enter valid password.'],
    ['wrong', 'Invalid password!'],
    [PASSWORD.toUpperCase(), 'Invalid password!'],
  ])('refuses %j with "%s" and keeps the sheet and the text', async (typed, title) => {
    const setup = await locked();
    const { root, ui, lockSheet } = setup;
    const afterUnlock = probe(root.sequences.afterUnlock);
    root.formData.auth.password = typed;
    await root.userAuthorizeApp();
    expect(ui.alerts.map((alert) => alert.options)).toEqual([{ title, message: '', button: 'OK' }]);
    // Only unlock empties the field; a refused attempt keeps the text so that the user can correct
    // it.
    expect(root.formData.auth.password).toBe(typed);
    expect(lockSheet().isShowing()).toBe(true);
    expect(afterUnlock).not.toHaveBeenCalled();
  });

  it('unlocks with the signed-in password, as often as it takes', async () => {
    const setup = await locked();
    const { root, ui, lockSheet } = setup;
    const afterUnlock = probe(root.sequences.afterUnlock);
    // The attempts start one after another without waiting. userAuthorizeApp reads the field
    // before its first await, so overwriting it for the next attempt does not disturb the one
    // before: three alerts and one unlock result.
    const attempts = ['one', 'two', 'three', PASSWORD].map((typed) => {
      root.formData.auth.password = typed;
      return root.userAuthorizeApp();
    });
    await Promise.all(attempts);
    expect(ui.alerts).toHaveLength(3);
    expect(lockSheet().isShowing()).toBe(false);
    expect(root.formData.auth.password).toBe('');
    expect(afterUnlock).toHaveBeenCalledOnce();
  });
});

describe('the lock with an account whose password is shorter than registration asks for', () => {
  it('unlocks with that password', async () => {
    const setup = await accountRoot();
    // Unlocking compares with the password of the current sign-in and applies no length rule, so
    // three characters must do here.
    await signIn(setup, EMAIL, 'abc');
    const { root, platform, lockSheet } = setup;
    root.app.authorization = { bio: false, type: true };
    await platform.emit('pause');
    await platform.emit('resume');
    root.formData.auth.password = 'abc';
    await root.userAuthorizeApp();
    expect(setup.ui.alerts).toEqual([]);
    expect(lockSheet()).toMatchObject({ presents: 1, dismisses: 1 });
  });
});

describe('"Logout" on the lock sheet', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('closes the sheet, opens the welcome screen and keeps the lock for the next sign-in', async () => {
    const setup = await signedIn({ bio: false, type: false });
    const { root, platform, ui, lockSheet, nav } = setup;
    // The lock goes through setAuthorization here, unlike the direct assignment in signedIn,
    // because the last check needs the settings to be in storage under 'auth'.
    await root.setAuthorization(30);
    await awayFor(setup, 31);
    expect(lockSheet().isShowing()).toBe(true);
    // The answer to the logout question has to be queued before userLogout asks it.
    ui.confirmAnswers.push(true);
    await settledAsTimePasses(root.userLogout());
    expect(lockSheet().isShowing()).toBe(false);
    expect(nav.history.at(-1)).toBe('/welcome');
    expect(root.app.authorization).toEqual({ bio: false, type: 30 });
    expect(platform.storageData.get('auth')).toBe(JSON.stringify({ bio: false, type: 30 }));
  });
});

describe('setAuthorization', () => {
  // With nothing stored, the fallback text 'null' parses to null, so a missing entry fails a
  // comparison plainly instead of throwing.
  const stored = ({ platform }: AccountSetup): unknown => JSON.parse(platform.storageData.get('auth') ?? 'null');

  it('offers the enrolment prompt; cancelling it still sets the lock, without biometrics', async () => {
    const setup = await signedIn({ bio: false, type: false }, true);
    // Refusing the enrolment decides `bio` alone; setAuthorization still stores the chosen type,
    // so the result is a lock opened by password.
    setup.platform.biometricAnswer = false;
    await setup.root.setAuthorization(15);
    expect(setup.platform.biometricPrompts).toEqual([`Enable biometric authorization for ${EMAIL}`]);
    expect(setup.root.app.authorization).toEqual({ bio: false, type: 15 });
    expect(stored(setup)).toEqual({ bio: false, type: 15 });
  });

  it('uses biometrics after a passed enrolment, and moving between lock values then asks nothing', async () => {
    const setup = await signedIn({ bio: false, type: false }, true);
    await setup.root.setAuthorization(true);
    expect(stored(setup)).toEqual({ bio: true, type: true });
    // With `bio` already true and a type other than false, setAuthorization skips the prompt
    // branch and carries `bio` over, so `true`, 30 and 60 in turn cost one prompt in total.
    await setup.root.setAuthorization(30);
    await setup.root.setAuthorization(60);
    expect(setup.platform.biometricPrompts).toHaveLength(1);
    expect(stored(setup)).toEqual({ bio: true, type: 60 });
  });

  it('offers the prompt on every choice while not enrolled', async () => {
    const setup = await signedIn({ bio: false, type: false }, true);
    // One queued refusal per choice. The first leaves `bio` false, which is enough to make the
    // second choice prompt again although a lock is already set.
    setup.platform.biometricAnswers.push(false, false);
    await setup.root.setAuthorization(15);
    await setup.root.setAuthorization(30);
    expect(setup.platform.biometricPrompts).toHaveLength(2);
    expect(stored(setup)).toEqual({ bio: false, type: 30 });
  });

  it('"Disabled" removes the stored settings, and the next choice offers the prompt again', async () => {
    const setup = await signedIn({ bio: false, type: false }, true);
    await setup.root.setAuthorization(30);
    await setup.root.setAuthorization(false);
    expect(setup.root.app.authorization).toEqual({ bio: false, type: false });
    expect(setup.platform.storageData.has('auth')).toBe(false);
    await setup.root.setAuthorization(15);
    // One prompt came from choosing 30 and one from choosing 15. Disabling adds none, but it
    // resets `bio`, which is why the later choice has to ask again.
    expect(setup.platform.biometricPrompts).toHaveLength(2);
    expect(stored(setup)).toEqual({ bio: true, type: 15 });
  });

  // Each row removes one of the two things an enrolment needs, while the defaults keep the other:
  // the app's flag is false, or the platform has no facility although the flag is true.
  it.each<[string, { bio?: boolean; facility?: boolean }]>([
    ['the phone reports no biometrics', { bio: false }],
    ['the phone has no biometric facility', { facility: false }],
  ])('asks nothing when %s', async (_case, { bio = true, facility = true }) => {
    const setup = await accountRoot({ biometric: facility });
    await signIn(setup);
    setup.root.app.bio = bio;
    await setup.root.setAuthorization(60);
    expect(setup.platform.biometricPrompts).toEqual([]);
    expect(stored(setup)).toEqual({ bio: false, type: 60 });
  });
});

describe("the app's own prompts, which pause and resume the app on Android", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** The prompt's screen has come and gone, the app's return included. */
  async function promptScreenGone() {
    // The async variant also lets promise callbacks run between timers, so the work that follows
    // the prompt's answer gets done while the time advances.
    await vi.advanceTimersByTimeAsync(PROMPT_SCREEN_RESUME_MS);
  }

  // With type `true`, lockIsDue holds on any return of a signed-in user, so a resume caused by the
  // prompt itself would raise the lock again if it were taken for a real one. The prompt's answer
  // may come before or after that resume, and both orders must end with one prompt and one sheet.
  it.each<PromptScreen>(['resume-first', 'answer-first'])(
    '"Always" with biometrics: the return from the lock\'s prompt locks no second time (%s)',
    async (screen) => {
      const setup = await signedIn({ bio: true, type: true }, true);
      const { root, platform, lockSheet } = setup;
      const afterUnlock = probe(root.sequences.afterUnlock);
      platform.promptScreen = screen;
      await platform.emit('pause');
      // The promise is kept and awaited later, because the prompt's screen needs fake time that
      // moves only in promptScreenGone.
      const returned = platform.emit('resume');
      await promptScreenGone();
      await returned;
      expect(platform.biometricPrompts).toHaveLength(1);
      expect(lockSheet()).toMatchObject({ presents: 1, dismisses: 1 });
      expect(afterUnlock).toHaveBeenCalledOnce();
    },
  );

  it('a cancelled prompt leaves the sheet for the password, without prompting again', async () => {
    const setup = await signedIn({ bio: true, type: true }, true);
    const { platform, lockSheet } = setup;
    platform.promptScreen = 'answer-first';
    platform.biometricAnswer = false;
    await platform.emit('pause');
    const returned = platform.emit('resume');
    await promptScreenGone();
    await returned;
    expect(platform.biometricPrompts).toHaveLength(1);
    expect(lockSheet()).toMatchObject({ presents: 1, dismisses: 0 });
  });

  // setAuthorization puts type `true` in place as soon as the prompt is answered. When the app's
  // return follows the answer, the new lock is already active and must not close over the user who
  // has just chosen it.
  it('choosing "Always" with the enrolment prompt does not lock on the prompt\'s return', async () => {
    const setup = await signedIn({ bio: false, type: false }, true);
    const { root, platform, lockSheet } = setup;
    platform.promptScreen = 'answer-first';
    const chosen = root.setAuthorization(true);
    await promptScreenGone();
    await chosen;
    expect(root.app.authorization).toEqual({ bio: true, type: true });
    expect(platform.biometricPrompts).toEqual([`Enable biometric authorization for ${EMAIL}`]);
    expect(lockSheet().presents).toBe(0);
  });

  it('a real leave after the prompt still locks', async () => {
    const setup = await signedIn({ bio: true, type: true }, true);
    const { platform, lockSheet } = setup;
    platform.promptScreen = 'answer-first';
    await platform.emit('pause');
    const returned = platform.emit('resume');
    await promptScreenGone();
    await returned;
    await vi.advanceTimersByTimeAsync(5000);
    // The second prompt has no screen of its own, so the pause and resume below count as a real
    // leave: two locks, each prompted for and lifted once.
    platform.promptScreen = 'none';
    await platform.emit('pause');
    await platform.emit('resume');
    expect(platform.biometricPrompts).toHaveLength(2);
    expect(lockSheet()).toMatchObject({ presents: 2, dismisses: 2 });
  });
});

describe('the stored password follows the lock', () => {
  // Waits one turn of the real event loop so that pending promise work can finish; under fake
  // timers it would not resolve by itself.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("is sealed behind the biometric by the enrolment's one prompt, and by the phone key alone again when the lock goes", async () => {
    const { root, platform } = await signedIn({ bio: false, type: false }, true);
    await root.setAuthorization(30);
    expect(root.app.authorization).toEqual({ bio: true, type: 30 });
    expect(platform.biometricPrompts).toEqual([`Enable biometric authorization for ${EMAIL}`]);
    expect(platform.biometricSealed.has('credential')).toBe(true);
    // setAuthorization notes whether the password is behind the biometric before it clears the
    // settings, then seals it again without a prompt title. The prompt count therefore stays at 1.
    await root.setAuthorization(false);
    expect(platform.biometricSealed.has('credential')).toBe(false);
    expect(platform.secureData.get('credential')).toBe(PASSWORD);
    expect(platform.biometricPrompts).toHaveLength(1);
  });

  it('stays as it was when the enrolment prompt is refused, and the lock goes without the biometric', async () => {
    const { root, platform } = await signedIn({ bio: false, type: false }, true);
    platform.biometricAnswer = false;
    await root.setAuthorization(30);
    expect(root.app.authorization).toEqual({ bio: false, type: 30 });
    // A refused seal must not cost the user the stored password: the value is still there and
    // still not behind the biometric.
    expect([platform.secureData.get('credential'), platform.biometricSealed.has('credential')]).toEqual([PASSWORD, false]);
  });

  it('is sealed behind the biometric when a sign-in under the biometric lock brings a new password', async () => {
    const setup = await signedIn({ bio: true, type: 30 }, true);
    const { root, platform } = setup;
    root.formData.login = { email: EMAIL, password: 'n3w-Passw0rd' };
    await root.userAuthorize();
    // The new password may still be on its way to secure storage when userAuthorize settles, so
    // the check waits one more turn.
    await settle();
    expect([platform.secureData.get('credential'), platform.biometricSealed.has('credential')]).toEqual(['n3w-Passw0rd', true]);
    expect(platform.biometricPrompts).toEqual([`Authorization: ${EMAIL}`]);
  });
});
