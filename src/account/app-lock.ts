// The app lock: chosen in the menu, raised when the app returns from the background, lifted by
// the password or the biometric prompt.
import { alertTitled } from '../core/dialogs';
import type { Root } from '../core/root';
import type { LockSettings } from './state';
import { runSteps } from '../core/subsystem';
import { storeLockSettings } from './lock-settings';
import { biometricSealPrompt, hasStoredPassword, sealStoredPassword } from './stored-sign-in';

const signedInEmail = (root: Root) => root.user.authData?.email ?? '';

/** The sheet closes and the steps after an unlock run (src/app/session-steps.ts). */
async function unlock(root: Root): Promise<void> {
  root.formData.auth.password = '';
  const closed = root.closeModal('auth');
  await Promise.all([closed, runSteps(root.sequences.afterUnlock)]);
}

/**
 * The password stays sealed as the lock now asks: behind the biometric while it asks for it, by
 * the phone's key alone otherwise (so that a start without the lock signs in by itself).
 */
async function resealForLock(root: Root, prompt?: string): Promise<boolean> {
  const password = root.user.authData?.password ?? '';
  return sealStoredPassword(root.platform, password, prompt);
}

/** Settles once the new settings are in place (after the enrolment prompt, where one is offered). */
export async function setAuthorization(root: Root, auth: LockSettings['type']): Promise<void> {
  const { app, platform } = root;
  const settings = app.authorization;
  const wasBehindBiometric = biometricSealPrompt(root, signedInEmail(root)) !== undefined;
  if (auth === false) {
    app.authorization = { bio: false, type: false };
    storeLockSettings(platform.storage, app.authorization);
    if (wasBehindBiometric) await resealForLock(root);
    return;
  }
  const biometric = platform.biometric;
  if ((settings.type === false || !settings.bio) && app.bio && biometric) {
    const title = root.translate('Enable biometric authorization for %s', signedInEmail(root));
    // sealing the stored password behind the biometric is the enrolment's one prompt; with no
    // password stored to seal, the prompt alone
    const enrolled = (await hasStoredPassword(platform))
      ? await resealForLock(root, title)
      : await biometric.prompt(title).catch(() => false);
    app.authorization = { bio: enrolled, type: auth };
    storeLockSettings(platform.storage, app.authorization);
    return;
  }
  app.authorization = { bio: settings.bio, type: auth };
  storeLockSettings(platform.storage, app.authorization);
}

export function onPause(root: Root): void {
  root.app.sleepTime = Date.now();
}

function lockIsDue(root: Root): boolean {
  const { type } = root.app.authorization;
  const { sleepTime } = root.app;
  if (!root.user.isAuthorized || type === false) return false;
  if (type === true) return true;
  return sleepTime !== null && Date.now() - sleepTime > type * 1000;
}

/** Settles once the lock sheet shows, its biometric prompt (if any) has been answered, and the return's steps have run. */
export async function onResume(root: Root): Promise<void> {
  const work: Array<Promise<unknown>> = [];
  if (lockIsDue(root)) {
    root.dismissActionSheet();
    work.push(root.openModal('auth'));
    const biometric = root.platform.biometric;
    if (root.app.bio && root.app.authorization.bio && biometric) {
      work.push(
        biometric
          .prompt(root.translate('Authorization: %s', signedInEmail(root)))
          .catch(() => false)
          .then((passed) => (passed ? unlock(root) : undefined)),
      );
    }
  }
  work.push(runSteps(root.sequences.onReturn));
  await Promise.all(work);
}

export async function userAuthorizeApp(root: Root): Promise<void> {
  const typed = root.formData.auth.password;
  if (typed === '') alertTitled(root, 'Enter valid password.');
  else if (typed === root.user.authData?.password) await unlock(root);
  else alertTitled(root, 'Invalid password!');
}
