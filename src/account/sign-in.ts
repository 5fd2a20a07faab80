// Signing in with the login form. A successful sign-in runs the post-sign-in sequence, whose
// order src/app/session-steps.ts keeps; the account's own steps of it are the ones below.
import { toRaw } from 'vue';
import type { AuthorizeReply, UserData } from '../api/records';
import { updateData } from '../api/update-data';
import { validEmail } from '../api/valid-email';
import { alertError, alertTitled } from '../core/dialogs';
import type { Root } from '../core/root';
import { runSteps } from '../core/subsystem';
import type { TextKey } from '../i18n/translator';
import { biometricSealPrompt, writeStoredSignIn } from './stored-sign-in';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The credentials of the session, the stored sign-in, and the server's user record. While the
 * lock asks for the biometric, the password is sealed behind it; the one just read through its
 * prompt is left as it is, so that a sign-in asks once.
 */
export function keepSession(root: Pick<Root, 'user' | 'formData' | 'platform' | 'app' | 'translate'>, reply: AuthorizeReply): void {
  const { user, formData, platform } = root;
  const { email, password } = formData.login;
  user.authData = { email, password };
  const record = { logo: nonEmpty(reply.logo) ? reply.logo : null, color: nonEmpty(reply.color) ? reply.color : null, email };
  writeStoredSignIn(platform, record, password, biometricSealPrompt(root, email));
  if (reply.user) {
    user.userData ??= {} as UserData;
    updateData(user.userData, reply.user, undefined, toRaw);
  }
}

/** A logo and a valid colour of the reply replace the ones shown; without them the current stay. */
export async function applyBranding(root: Root, reply: AuthorizeReply): Promise<void> {
  if (nonEmpty(reply.logo)) root.user.logo = reply.logo;
  const { color } = reply;
  if (nonEmpty(color) && (await root.applyBrandColor(color))) root.user.color = color;
}

export function markSignedIn({ user }: Pick<Root, 'user'>): void {
  user.isAuthorized = true;
}

/** The object list afresh, with nothing behind it. */
export function openObjectList(root: Root): Promise<void> {
  const shown = root.openView('app.main.objects', true);
  root.clearHistory();
  return shown;
}

/** The e-mail address stays in the form for the next sign-in; the password does not. */
export function forgetPassword({ formData }: Pick<Root, 'formData'>): void {
  formData.login.password = '';
}

export function announceObjects(root: Root): void {
  root.broadcast('objectsUpdated');
}

/** The sign-in form's fields still empty, in form order. */
export function missingSignInFields(login: Root['formData']['login']): Array<'email' | 'password'> {
  return (['email', 'password'] as const).filter((field) => login[field] === '');
}

/** The two checks before anything is sent, in their order. */
function loginRefusal(email: string, password: string): TextKey | null {
  if (missingSignInFields({ email, password }).length > 0) return 'Enter valid account information, including user e-mail and password.';
  if (!validEmail(email)) return 'Please enter valid e-mail address.';
  return null;
}

/**
 * Signs in with `formData.login`; `callback` runs once when the attempt has ended. The promise
 * settles after that, once the work the post-sign-in sequence started has ended too.
 */
export async function userAuthorize(root: Root, callback?: () => void): Promise<void> {
  const { email, password } = root.formData.login;
  const refusal = loginRefusal(email, password);
  if (refusal) {
    alertTitled(root, refusal);
    callback?.();
    return;
  }
  root.showLoader(root.translate('Verifying...'));
  // the colour code comes while the reply does, for a brand colour it may bring
  root.prepareBrandColor();
  const result = await root.api.userAuthorize(email, password);
  let sequence: Promise<void> = Promise.resolve();
  try {
    if (result.ok) sequence = runSteps(root.sequences.afterSignIn, result.value);
    else alertError(root, result.error.message);
  } finally {
    root.hideLoader();
    callback?.();
  }
  await sequence;
}
