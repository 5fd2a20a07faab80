import { describe, expect, it, vi } from 'vitest';
import { accountRoot, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot({}, routes);
  await signIn(setup);
  return setup;
}

describe('the account data, loaded on entering the account screen', () => {
  it.each([
    ['every field', { name: 'Jan', lastname: 'Kowalski', phone: '600100200' }, { ufname: 'Jan', ulname: 'Kowalski', phone: '600100200' }],
    ['no last name', { name: 'Jan', phone: '600100200' }, { ufname: 'Jan', ulname: '', phone: '600100200' }],
    ['null fields', { name: null, lastname: null, phone: null }, { ufname: '', ulname: '', phone: '' }],
    ['a phone number sent as a number', { name: 'Jan', phone: 600100200 }, { ufname: 'Jan', ulname: '', phone: '600100200' }],
  ])('fills the form from a reply with %s', async (_case, user, form) => {
    const { root, platform, ui } = await signedIn({ '/get-user-data': { status_code: 0, user } });
    Object.assign(root.formData.user, { ufname: 'Old', ulname: 'Old', phone: 'Old' });
    const showLoader = vi.spyOn(ui, 'showLoader');
    await root.openView('app.main.menu-account');
    expect(bodiesTo(platform, '/get-user-data')).toEqual([{ session: 's1' }]);
    expect(showLoader).toHaveBeenCalledWith('Loading...');
    expect(root.formData.user).toEqual(form);
    expect(ui.loader.visible).toBe(false);
  });

  it.each<[string, Route]>([
    ['a refusal', refusal('No data')],
    ['a reply without the user', { status_code: 0 }],
    ['a user that is text', { status_code: 0, user: 'Jan Kowalski' }],
    ['a phone that is a record', { status_code: 0, user: { name: 'Jan', phone: { number: 600 } } }],
  ])('keeps the fields and shows nothing after %s', async (_case, reply) => {
    const { root, ui } = await signedIn({ '/get-user-data': reply });
    Object.assign(root.formData.user, { ufname: 'Jan', ulname: 'Kowalski', phone: '600' });
    await root.openView('app.main.menu-account');
    expect(root.formData.user).toEqual({ ufname: 'Jan', ulname: 'Kowalski', phone: '600' });
    expect(ui.alerts).toEqual([]);
    expect(ui.loader.visible).toBe(false);
  });

  it('loads again on each entry', async () => {
    const { root, platform } = await signedIn();
    await root.openView('app.main.menu-account');
    await root.openView('app.main.menu');
    await root.openView('app.main.menu-account');
    expect(bodiesTo(platform, '/get-user-data')).toHaveLength(2);
  });

  it('runs the clean-up instead while signed out', async () => {
    const { root, platform, nav } = await accountRoot();
    await root.openView('app.main.menu-account');
    expect(platform.requests).toEqual([]);
    expect(nav.history.at(-1)).toBe('/welcome');
  });
});

describe('updateUserData', () => {
  it('sends back as text a phone number that the account data gave as a number', async () => {
    const { root, platform } = await signedIn({
      '/get-user-data': { status_code: 0, user: { name: 'Jan', lastname: 'Kowalski', phone: 600100200 } },
    });
    await root.openView('app.main.menu-account');
    await root.updateUserData();
    expect(bodiesTo(platform, '/set-user-data')).toEqual([{ session: 's1', ufname: 'Jan', ulname: 'Kowalski', phone: '600100200' }]);
  });

  it('saves the three fields under "Searching..." and confirms', async () => {
    const { root, platform, ui } = await signedIn();
    Object.assign(root.formData.user, { ufname: 'Jan', ulname: '', phone: '600' });
    const showLoader = vi.spyOn(ui, 'showLoader');
    await root.updateUserData();
    expect(showLoader).toHaveBeenCalledWith('Searching...');
    expect(bodiesTo(platform, '/set-user-data')).toEqual([{ session: 's1', ufname: 'Jan', ulname: null, phone: '600' }]);
    expect(ui.alerts.map((shown) => shown.options)).toEqual([{ title: 'User data has been updated.', message: '', button: 'OK' }]);
    expect(root.formData.user).toEqual({ ufname: 'Jan', ulname: '', phone: '600' });
    expect(ui.loader.visible).toBe(false);
  });

  it("shows the server's refusal", async () => {
    const { root, ui } = await signedIn({ '/set-user-data': refusal('Invalid phone') });
    await root.updateUserData();
    expect(ui.alerts.map((shown) => shown.options)).toEqual([{ title: 'Error', message: 'Invalid phone', button: 'OK' }]);
    expect(ui.loader.visible).toBe(false);
  });

  it('sends nothing while signed out and returns to the welcome screen', async () => {
    const { root, platform, nav } = await accountRoot();
    await root.openView('app.register');
    await root.updateUserData();
    expect(sentPaths(platform)).toEqual([]);
    expect(nav.history.at(-1)).toBe('/welcome');
  });
});
