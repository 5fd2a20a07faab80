// The restore at start-up: the language, the lock settings and the stored sign-in, then one of
// three ways on: a silent sign-in, the biometric prompt, or the password on the welcome screen.
import { atMost, type Root } from '../core/root';
import { LANGUAGE_STORAGE_KEY } from '../i18n/set-language';
import { AUTH_KEY, parseLockSettings } from './lock-settings';
import { userAuthorize } from './sign-in';
import { hasStoredPassword, readStoredPassword, readStoredSignIn, type StoredSignIn } from './stored-sign-in';

interface ShownBrand {
  stored: StoredSignIn | null;
  /** settles once the stored colour is on the screen, or will not be */
  colour: Promise<void>;
}

/** The read of the stored sign-in that the start began ahead of the restore, for the restore to take. */
const readsAhead = new WeakMap<Root, Promise<ShownBrand>>();

/** Reads the stored sign-in and shows its brand: the logo at once, the colour once its code has come. */
async function readAndShowBrand(root: Root): Promise<ShownBrand> {
  const stored = await readStoredSignIn(root.platform);
  if (stored?.logo) root.user.logo = stored.logo;
  const color = stored?.color;
  const colour = color
    ? root.applyBrandColor(color).then((applied) => {
        if (applied) root.user.color = color;
      })
    : Promise.resolve();
  return { stored, colour };
}

/** How long the first screen waits for the stored brand's colour code; a stalled network shows the default colours first. */
export const BRAND_WAIT_MS = 1000;

/**
 * The stored brand on the screen ahead of the restore, so that the first screen can wait for it
 * and open in the agency's colours; settles once they are shown (or will not be), at the latest
 * after BRAND_WAIT_MS. The restore then goes on from this read instead of reading again.
 */
export function showStoredBrand(root: Root): Promise<void> {
  const read = readAndShowBrand(root);
  readsAhead.set(root, read);
  return atMost(
    read.then(({ colour }) => colour),
    BRAND_WAIT_MS,
  );
}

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
  const { platform, app, formData } = root;

  const language = platform.storage.get(LANGUAGE_STORAGE_KEY).then(
    (lang) => (lang ? root.setLanguage(lang, false) : undefined),
    () => undefined,
  );

  // The brand colour's code may still be on its way; the rest of the restore does not wait for it.
  let brand: Promise<void> = Promise.resolve();
  const restore = async () => {
    const settings = await platform.storage.get(AUTH_KEY).then(parseLockSettings, () => null);
    if (settings) app.authorization = settings;
    const ahead = readsAhead.get(root);
    readsAhead.delete(root);
    const shown = await (ahead ?? readAndShowBrand(root));
    brand = shown.colour;
    const { stored } = shown;
    if (!stored) return done();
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
