import { describe, expect, it, vi } from 'vitest';
import type { AccountForms } from './state';
import { accountRoot, bodiesTo, refusal, type Route } from '../app/testing/session-fixture';

type RegisterForm = AccountForms['register'];

const FILLED: RegisterForm = {
  email: 'new@b.pl',
  password1: 'pass-w0rd',
  password2: 'pass-w0rd',
  ufname: 'Jan',
  ulname: 'Kowalski',
  phone: '600100200',
  accept: true,
};

const EMPTY: RegisterForm = { email: '', password1: '', password2: '', ufname: '', ulname: '', phone: '', accept: false };

async function registering(form: Partial<RegisterForm>, routes: Record<string, Route> = {}) {
  const setup = await accountRoot({}, routes);
  Object.assign(setup.root.formData.register, FILLED, form);
  return setup;
}

const FILL_ALL = { title: 'Please fill all required fields of registration form.', message: '', button: 'OK' };
const INVALID_EMAIL = { title: 'Please enter valid e-mail address.', message: '', button: 'OK' };
const DIFFERENT = { title: 'Error', message: 'Passwords are different!', button: 'OK' };
const TOO_SHORT = { title: 'Error', message: 'The password must be at least 8 characters long.', button: 'OK' };

describe('userRegister checks the form in order and sends nothing on a failure', () => {
  it.each([
    ['the terms not accepted, every field filled', { accept: false }, FILL_ALL],
    ['no e-mail', { email: '' }, FILL_ALL],
    ['no password', { password1: '' }, FILL_ALL],
    ['no confirmation', { password2: '' }, FILL_ALL],
    ['an invalid e-mail and different passwords', { email: 'new@b', password2: 'other' }, INVALID_EMAIL],
    ['different passwords', { password2: 'other' }, DIFFERENT],
    ['a one-character password', { password1: 'x', password2: 'x' }, TOO_SHORT],
    ['a seven-character password', { password1: 'pass-w0', password2: 'pass-w0' }, TOO_SHORT],
    ['four characters outside the basic plane', { password1: '🔒🔑🏠🚗', password2: '🔒🔑🏠🚗' }, TOO_SHORT],
    ['a short password and a different confirmation', { password1: 'x', password2: 'y' }, DIFFERENT],
  ])('%s', async (_case, form, alert) => {
    const { root, ui, platform } = await registering(form);
    await root.userRegister();
    expect(ui.alerts.map((shown) => shown.options)).toEqual([alert]);
    expect(platform.requests).toEqual([]);
    expect(root.formData.register).toEqual({ ...FILLED, ...form });
  });
});

describe('userRegister with a valid form', () => {
  it.each(['pass-w0r', '        ', 'zażółćgę'])('takes the eight-character password %j', async (password) => {
    const { root, platform } = await registering({ password1: password, password2: password });
    await root.userRegister();
    expect(bodiesTo(platform, '/user-register')).toEqual([expect.objectContaining({ password })]);
  });

  it('sends the address, the password and the optional fields', async () => {
    const { root, platform } = await registering({ phone: '' });
    await root.userRegister();
    expect(bodiesTo(platform, '/user-register')).toEqual([
      { email: 'new@b.pl', password: 'pass-w0rd', ufname: 'Jan', ulname: 'Kowalski', phone: null },
    ]);
  });

  it('puts the new address on the welcome screen and empties the form', async () => {
    const { root, ui, nav } = await registering({});
    const showLoader = vi.spyOn(ui, 'showLoader');
    await root.openView('app.register');
    await root.userRegister();
    expect(showLoader).toHaveBeenCalledWith('Processing...');
    expect(ui.loader.visible).toBe(false);
    expect(root.formData.login.email).toBe('new@b.pl');
    expect(root.formData.register).toEqual(EMPTY);
    expect(ui.alerts.map((shown) => shown.options.title)).toEqual(['Account created successfully.']);
    expect(nav.history.at(-1)).toBe('/welcome');
  });

  it("keeps the form and shows the server's refusal", async () => {
    const { root, ui } = await registering({}, { '/user-register': refusal('Address already registered') });
    await root.userRegister();
    expect(ui.alerts.map((shown) => shown.options)).toEqual([{ title: 'Error', message: 'Address already registered', button: 'OK' }]);
    expect(root.formData.register).toEqual(FILLED);
    expect(root.formData.login.email).toBe('');
    expect(ui.loader.visible).toBe(false);
  });
});

describe('acceptTerms', () => {
  it.each([
    [true, false, false],
    [false, true, true],
    [true, undefined, false],
  ])('with the box %s and the answer %s leaves it %s and closes the sheet', async (before, answer, after) => {
    const { root, ui } = await accountRoot();
    root.formData.register.accept = before;
    await root.openModal('terms');
    await root.acceptTerms(answer);
    expect(root.formData.register.accept).toBe(after);
    expect(ui.sheets.find((sheet) => sheet.template === 'terms-modal')?.isShowing()).toBe(false);
  });
});

describe('userPassword', () => {
  it.each(['', 'someone@', 'some one@b.pl'])('refuses the address %j and sends nothing', async (email) => {
    const { root, ui, platform } = await accountRoot();
    root.formData.password.email = email;
    await root.userPassword();
    expect(ui.alerts.map((shown) => shown.options.title)).toEqual(['Please enter valid e-mail address.']);
    expect(platform.requests).toEqual([]);
  });

  it('empties the field on success and says that a link has been sent if the address has an account', async () => {
    const { root, ui, platform } = await accountRoot();
    const showLoader = vi.spyOn(ui, 'showLoader');
    root.formData.password.email = 'a@b.pl';
    await root.userPassword();
    expect(bodiesTo(platform, '/user-password')).toEqual([{ email: 'a@b.pl' }]);
    expect(showLoader).toHaveBeenCalledWith('Processing...');
    expect(root.formData.password.email).toBe('');
    expect(ui.alerts.map((shown) => shown.options)).toEqual([
      {
        title: 'If an account exists for this address, a message with a link to the next step has been sent to it.',
        message: '',
        button: 'OK',
      },
    ]);
    expect(ui.loader.visible).toBe(false);
  });

  it("shows the server's refusal and keeps the address", async () => {
    const { root, ui } = await accountRoot({}, { '/user-password': refusal('Unknown address') });
    root.formData.password.email = 'a@b.pl';
    await root.userPassword();
    expect(ui.alerts.map((shown) => shown.options)).toEqual([{ title: 'Error', message: 'Unknown address', button: 'OK' }]);
    expect(root.formData.password.email).toBe('a@b.pl');
  });
});
