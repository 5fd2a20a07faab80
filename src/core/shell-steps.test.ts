/*
 * Takes a test root through changes of screen and checks what the steps run after each one leave
 * in currentObject. signedIn() first brings the root inside the tab frame; the tests then open
 * screens or go back, and settle before reading, since the steps run only once a change has
 * completed.
 */
import { describe, expect, it } from 'vitest';
import { settle, testRoot } from './testing/test-root';

async function signedIn() {
  const setup = testRoot();
  await settle();
  setup.root.openView('app.main.objects', true);
  await settle();
  return setup;
}

describe('the shell steps after a change of screen', () => {
  // Rows with the same id 17 differ by screen: only app.main.object keeps it. 'u12' gives false
  // there too, because ids beginning with "u" are shared users.
  it.each([
    ['app.main.object', { id: 17 }, 17],
    ['app.main.object', { id: '5f2a' }, '5f2a'],
    ['app.main.object', { id: 'u12' }, false],
    ['app.main.object-settings', { id: 17 }, false],
    ['app.main.object-sharing', { id: 17 }, false],
    ['app.main.company', { id: 17 }, false],
    ['app.main.map', {}, false],
  ])('set currentObject on %s with %j to %j', async (name, params, expected) => {
    const { root } = await signedIn();
    // 99 is no row's expected value, so even the rows expecting false pass only if the step has
    // written the field.
    root.currentObject = 99;
    root.openView(name, false, params);
    await settle();
    expect(root.currentObject).toBe(expected);
  });

  it('clear currentObject again when the object screen goes on to its settings', async () => {
    const { root } = await signedIn();
    root.openView('app.main.object', false, { id: 17 });
    await settle();
    root.openView('app.main.object-settings', false, { id: 17 });
    await settle();
    expect(root.currentObject).toBe(false);
    root.backView();
    await settle();
    // Going back inside the app keeps the id a number; toBe(17) would reject '17'.
    expect(root.currentObject).toBe(17);
  });

  it('take the object of an address the browser went back to', async () => {
    const { root, nav } = await signedIn();
    root.openView('app.main.object', false, { id: 17 });
    await settle();
    root.openView('app.main.object-settings', false, { id: 17 });
    await settle();
    nav.browserBack();
    await settle();
    // An id read out of an address is text, so both sides are compared as strings.
    expect(String(root.currentObject)).toBe('17');
  });
});
