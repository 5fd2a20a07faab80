// The restore at start-up: the language, the lock settings and the stored sign-in, then one of
// three ways on: a silent sign-in, the biometric prompt, or the password on the welcome screen.
import type { Root } from '../core/root';
import { isValidColor } from '../core/theme';
import { LANGUAGE_STORAGE_KEY } from '../i18n/set-language';
import type { LaterSteps } from './later-steps';
import { AUTH_KEY, parseLockSettings } from './lock-settings';
import { userAuthorize } from './sign-in';
import { readStoredPassword, readStoredSignIn } from './stored-sign-in';

/** Runs `callback` exactly once, when the restore has ended. */
export function getUserData(root: Root & LaterSteps, callback?: () => void): void {
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    callback?.();
  };
  const { platform, app, user, formData } = root;

  void platform.storage.get(LANGUAGE_STORAGE_KEY).then(
    (lang) => {
      if (lang) void root.setLanguage(lang, false);
    },
    () => undefined,
  );

  const readLock = platform.storage.get(AUTH_KEY).then(parseLockSettings, () => null);
  void readLock
    .then(async (settings) => {
      if (settings) app.authorization = settings;
      const stored = await readStoredSignIn(platform);
      if (!stored) return done();
      if (stored.logo) user.logo = stored.logo;
      if (stored.color && isValidColor(stored.color)) {
        user.color = stored.color;
        root.setAppColor(stored.color);
      }
      if (!stored.email) return done();
      // Without a stored password (the web build keeps none) the address still saves typing.
      formData.login.email = stored.email;
      const password = await readStoredPassword(platform);
      if (!password) return done();
      const { type, bio } = app.authorization;
      if (type === false) {
        formData.login.password = password;
        userAuthorize(root, done);
        return;
      }
      const biometric = platform.biometric;
      if (app.bio && bio && biometric) {
        done();
        const passed = await biometric.prompt(root.translate('Authorization: %s', stored.email)).catch(() => false);
        if (passed) {
          formData.login.password = password;
          userAuthorize(root);
        } else {
          formData.login.password = '';
        }
        return;
      }
      formData.login.password = '';
      done();
    })
    .catch(() => done());
}
