// The restore at start-up: the language, the lock settings and the stored sign-in, then one of
// three ways on: a silent sign-in, the biometric prompt, or the password on the welcome screen.
import type { Root } from '../core/root';
import { LANGUAGE_STORAGE_KEY } from '../i18n/set-language';
import { AUTH_KEY, parseLockSettings } from './lock-settings';
import { userAuthorize } from './sign-in';
import { hasStoredPassword, readStoredPassword, readStoredSignIn } from './stored-sign-in';

/**
 * Runs `callback` exactly once, when the restore has ended; the promise settles when all of it
 * is done, a sign-in after the biometric prompt included.
 */
export async function getUserData(root: Root, callback?: () => void): Promise<void> {
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    callback?.();
  };
  const { platform, app, user, formData } = root;

  const language = platform.storage.get(LANGUAGE_STORAGE_KEY).then(
    (lang) => (lang ? root.setLanguage(lang, false) : undefined),
    () => undefined,
  );

  // The brand colour's code may still be on its way; the rest of the restore does not wait for it.
  let brand: Promise<void> = Promise.resolve();
  const restore = async () => {
    const settings = await platform.storage.get(AUTH_KEY).then(parseLockSettings, () => null);
    if (settings) app.authorization = settings;
    const stored = await readStoredSignIn(platform);
    if (!stored) return done();
    if (stored.logo) user.logo = stored.logo;
    const { color } = stored;
    if (color) {
      brand = root.applyBrandColor(color).then((applied) => {
        if (applied) user.color = color;
      });
    }
    if (!stored.email) return done();
    // Without a stored password (the web build keeps none) the address still saves typing.
    formData.login.email = stored.email;
    if (!(await hasStoredPassword(platform))) return done();
    const { type, bio } = app.authorization;
    if (type === false) {
      const password = await readStoredPassword(platform);
      if (!password) return done();
      formData.login.password = password;
      return userAuthorize(root, done);
    }
    const biometric = platform.biometric;
    if (app.bio && bio && biometric) {
      done();
      // the password is read only once the prompt is passed; refused, or lost with a newly
      // enrolled biometric, the user types it
      const password = await readStoredPassword(platform, root.translate('Authorization: %s', stored.email));
      if (password) {
        formData.login.password = password;
        return userAuthorize(root);
      }
      formData.login.password = '';
      return;
    }
    formData.login.password = '';
    done();
  };

  await Promise.all([language, restore().catch(() => done())]);
  await brand;
}
