import { closeAlert, field, fill, inRoot, openApp, recordRequests, shownAlert } from './app';
import { settled } from './axe';
import { expect, test } from './fixtures';

// Spaces and a non-ASCII domain: an e-mail input would trim the one and turn the other into
// punycode ("xn--bcher-kva.de"), so the app's check would pass what it must refuse.
const TYPED = '  a@bücher.de ';

test.describe('e-mail fields take the text as typed', () => {
  for (const [form, open, placeholder, record, submit] of [
    ['sign-in', null, 'E-mail address', 'login', '.sign-in'],
    ['registration', 'app.register', 'E-mail address (required)', 'register', '.register-button'],
    ['password recovery', 'app.password', 'E-mail address', 'password', '.recovery-button'],
  ] as const) {
    test(`on the ${form} form`, async ({ page }) => {
      const requests = recordRequests(page);
      await openApp(page);
      if (open) {
        await inRoot(page, `root.openView('${open}')`);
        await expect(page).toHaveURL(new RegExp(`/${open.slice(4)}$`));
        await settled(page);
      }
      const input = field(page, placeholder);
      await expect(input).toHaveAttribute('type', 'text');
      await expect(input).toHaveAttribute('inputmode', 'email');
      await expect(input).toHaveAttribute('autocomplete', /^(username|email)$/);

      await input.pressSequentially(TYPED);
      await expect(input).toHaveValue(TYPED);
      const inForm = await page.evaluate(
        (name) =>
          (globalThis as unknown as { tavoryRoot: { formData: Record<string, { email: string }> } }).tavoryRoot.formData[name]?.email,
        record,
      );
      expect(inForm).toBe(TYPED);

      if (form === 'sign-in') await fill(page, 'Password', 'secret-1234');
      if (form === 'registration') {
        await fill(page, 'Password (required)', 'secret-1234');
        await fill(page, 'Confirm password (required)', 'secret-1234');
        await page.locator('.accept-terms').click();
      }
      await page.locator(submit).click();
      await expect(shownAlert(page)).toContainText('Please enter valid e-mail address.');
      await closeAlert(page);
      expect(requests).toEqual([]);
    });
  }
});

test.describe('password recovery', () => {
  for (const [locale, message] of [
    ['en-GB', 'If an account exists for this address, a message with a link to the next step has been sent to it.'],
    ['es-ES', 'Si existe una cuenta con esta dirección, le hemos enviado un mensaje con un enlace para el siguiente paso.'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test('says that a link has been sent if the address has an account, and empties the field', async ({ page }) => {
        await openApp(page);
        await inRoot(page, "root.openView('app.password')");
        await expect(page).toHaveURL(/\/password$/);
        await settled(page);
        const input = page.locator('ion-input:visible input[name="email"]');
        await input.fill('nobody-here@tavory.test');
        await page.locator('.recovery-button').click();
        await expect(shownAlert(page).locator('.alert-title')).toHaveText(message);
        await expect(input).toHaveValue('');
        await page.locator('ion-alert button').click();
        await expect(page).toHaveURL(/\/password$/);
      });
    });
  }
});

test.describe('terms', () => {
  test.describe('on a Spanish phone', () => {
    test.use({ locale: 'es-ES' });

    test('read in Spanish and name the operator of this build', async ({ page }) => {
      await openApp(page);
      await inRoot(page, "root.openView('app.main.terms')");
      const terms = page.locator('.terms-text:visible');
      await expect(terms).toHaveAttribute('lang', 'es');
      await expect(terms.locator('h2').first()).toHaveText('Condiciones de uso de la aplicación móvil Tavory');
      await expect(terms.locator('h2').nth(1)).toHaveText('Política de privacidad de la aplicación Tavory');
      await expect(terms).toContainText('Brennic Test Operator Sp. z o.o., con domicilio social en ul. Testowa 1, 00-001 Warszawa');
      await expect(terms).toContainText('por correo electrónico a terms@operator.example');
    });
  });

  test('follow a change of language on the terms screen', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.openView('app.main.terms')");
    const heading = page.locator('.terms-text:visible h2').first();
    await expect(heading).toHaveText('Terms of use of the Tavory mobile application');
    await inRoot(page, "root.setLanguage('pl', false)");
    await expect(heading).toHaveText('Regulamin korzystania z aplikacji mobilnej Tavory');
    await expect(page.locator('.terms-text:visible')).toHaveAttribute('lang', 'pl');
  });
});

test.describe('after "Please fill all required fields"', () => {
  test('the registration form marks each part still missing, and a part filled loses its mark', async ({ page }) => {
    await openApp(page);
    await inRoot(page, "root.openView('app.register')");
    await expect(page).toHaveURL(/\/register$/);
    await settled(page);
    await fill(page, 'E-mail address (required)', 'new@tavory.test');
    await page.locator('.register-button').click();
    await expect(shownAlert(page)).toContainText('Please fill all required fields of registration form.');
    await closeAlert(page);

    const invalid = page.locator('ion-input.ion-invalid:visible');
    await expect(invalid).toHaveCount(2);
    for (const label of ['Password (required)', 'Confirm password (required)']) {
      const input = field(page, label);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      await expect(input).toHaveAccessibleDescription('This field is required.');
    }
    await expect(field(page, 'E-mail address (required)')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('.accept-terms')).toHaveAccessibleDescription('This field is required.');

    await fill(page, 'Password (required)', 'secret-1234');
    await expect(invalid).toHaveCount(1);
    await page.locator('.accept-terms').click();
    await expect(page.locator('#accept-terms-missing')).toHaveCount(0);
  });

  test('the sign-in form marks the empty field', async ({ page }) => {
    await openApp(page);
    await fill(page, 'E-mail address', 'someone@tavory.test');
    await page.locator('.sign-in').click();
    await expect(shownAlert(page)).toContainText('Enter valid account information');
    await closeAlert(page);
    await expect(field(page, 'Password')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'E-mail address')).not.toHaveAttribute('aria-invalid', 'true');
  });
});

test('a password field shows what was typed at the press of its button, and hides it again', async ({ page }) => {
  await openApp(page);
  const password = field(page, 'Password');
  await password.fill('secret-1234');
  const reveal = page.getByRole('button', { name: 'Show password' }).locator('visible=true');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(reveal).toHaveAttribute('aria-pressed', 'false');
  await reveal.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(reveal).toHaveAttribute('aria-pressed', 'true');
  await expect(password).toHaveValue('secret-1234');
  await reveal.click();
  await expect(password).toHaveAttribute('type', 'password');
});
