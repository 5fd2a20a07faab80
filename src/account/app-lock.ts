// The app lock: chosen in the menu, raised when the app returns from the background, lifted by
// the password or the biometric prompt.
import type { Root } from '../core/root';
import type { LockSettings } from '../core/state';
import { alertTitled } from './alerts';
import type { LaterSteps } from './later-steps';
import { storeLockSettings } from './lock-settings';

const signedInEmail = (root: Root) => root.user.authData?.email ?? '';

function unlock(root: Root & LaterSteps): void {
  root.formData.auth.password = '';
  root.closeModal('auth');
  root.processUserActions(true);
}

export function setAuthorization(root: Root, auth: LockSettings['type']): void {
  const { app, platform } = root;
  const settings = app.authorization;
  if (auth === false) {
    app.authorization = { bio: false, type: false };
    storeLockSettings(platform.storage, app.authorization);
    return;
  }
  const biometric = platform.biometric;
  if ((settings.type === false || !settings.bio) && app.bio && biometric) {
    void biometric
      .prompt(root.translate('Enable biometric authorization for %s', signedInEmail(root)))
      .catch(() => false)
      .then((enrolled) => {
        app.authorization = { bio: enrolled, type: auth };
        storeLockSettings(platform.storage, app.authorization);
      });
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

export function onResume(root: Root & LaterSteps): void {
  if (lockIsDue(root)) {
    root.dismissActionSheet();
    root.openModal('auth');
    const biometric = root.platform.biometric;
    if (root.app.bio && root.app.authorization.bio && biometric) {
      void biometric
        .prompt(root.translate('Authorization: %s', signedInEmail(root)))
        .catch(() => false)
        .then((passed) => {
          if (passed) unlock(root);
        });
    }
  }
  root.updatePushState();
}

export function userAuthorizeApp(root: Root & LaterSteps): void {
  const typed = root.formData.auth.password;
  if (typed === '') {
    alertTitled(root, 'Enter valid password.');
    return;
  }
  if (typed === root.user.authData?.password) unlock(root);
  else alertTitled(root, 'Invalid password!');
}
