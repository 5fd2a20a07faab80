// Creating an account from the welcome screen, the terms sheet, and the password recovery.
import { validEmail } from '../api/valid-email';
import { alertError, alertTitled } from '../core/dialogs';
import type { Root } from '../core/root';
import { emptyAccountForms } from './state';

/** The common minimum for memorised secrets; sign-in and the lock take whatever the server took. */
export const MIN_PASSWORD_LENGTH = 8;

type RegisterForm = Root['formData']['register'];
/** What an account cannot be created without. */
export type RegistrationField = 'email' | 'password1' | 'password2' | 'accept';

/** The required parts of the registration form still empty (the terms not accepted), in form order. */
export function missingRegistrationFields(form: RegisterForm): RegistrationField[] {
  const filled: Record<RegistrationField, boolean> = {
    email: form.email !== '',
    password1: form.password1 !== '',
    password2: form.password2 !== '',
    accept: form.accept,
  };
  return (Object.keys(filled) as RegistrationField[]).filter((field) => !filled[field]);
}

/** Settles once the reply has been handled: the alert raised and, after success, the welcome screen shown. */
export async function userRegister(root: Root): Promise<void> {
  const form = root.formData.register;
  if (missingRegistrationFields(form).length > 0) {
    alertTitled(root, 'Please fill all required fields of registration form.');
    return;
  }
  if (!validEmail(form.email)) {
    alertTitled(root, 'Please enter valid e-mail address.');
    return;
  }
  if (form.password1 !== form.password2) {
    alertError(root, root.translate('Passwords are different!'));
    return;
  }
  // counted in characters as typed, so that a letter outside the basic plane counts once
  if ([...form.password1].length < MIN_PASSWORD_LENGTH) {
    alertError(root, root.translate('The password must be at least 8 characters long.'));
    return;
  }
  root.showLoader(root.translate('Processing...'));
  const email = form.email;
  const result = await root.api.userRegister(email, form.password1, form.ufname, form.ulname, form.phone);
  root.hideLoader();
  if (!result.ok) return alertError(root, result.error.message);
  root.formData.login.email = email;
  Object.assign(form, emptyAccountForms().register);
  alertTitled(root, 'Account created successfully.');
  await root.openView('app.welcome');
}

export function acceptTerms(root: Root, accept = false): Promise<void> {
  root.formData.register.accept = accept;
  return root.closeModal('terms');
}

export async function userPassword(root: Root): Promise<void> {
  const form = root.formData.password;
  if (form.email === '' || !validEmail(form.email)) {
    alertTitled(root, 'Please enter valid e-mail address.');
    return;
  }
  root.showLoader(root.translate('Processing...'));
  const result = await root.api.userPassword(form.email);
  root.hideLoader();
  if (!result.ok) return alertError(root, result.error.message);
  form.email = '';
  // The server says nothing of whether the address has an account, and neither do we.
  alertTitled(root, 'If an account exists for this address, a message with a link to the next step has been sent to it.');
}
