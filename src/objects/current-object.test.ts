/*
 * Changes screens on a test root and checks which object it remembers as open. The value follows
 * from the screen just reached, so going on to another screen clears it and going back restores
 * it.
 */
import { describe, expect, it } from 'vitest';
import { testRoot } from '../core/testing/test-root';

async function signedIn() {
  const setup = testRoot();
  await setup.root.openView('app.main.objects', true);
  return setup;
}

describe('the open object kept after a change of screen', () => {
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
    // A leftover value, so that an expected `false` proves it was cleared and not merely unset.
    root.currentObject = 99;
    await root.openView(name, false, params);
    expect(root.currentObject).toBe(expected);
  });

  it('clear currentObject again when the object screen goes on to its settings', async () => {
    const { root } = await signedIn();
    await root.openView('app.main.object', false, { id: 17 });
    await root.openView('app.main.object-settings', false, { id: 17 });
    expect(root.currentObject).toBe(false);
    await root.backView();
    // The step back restores the screen with its parameters, and the id is read from those again.
    expect(root.currentObject).toBe(17);
  });

  it('take the object of an address the browser went back to', async () => {
    const { root, nav } = await signedIn();
    await root.openView('app.main.object', false, { id: 17 });
    await root.openView('app.main.object-settings', false, { id: 17 });
    nav.browserBack();
    // Compared as text, since an id read from an address may be a string.
    expect(String(root.currentObject)).toBe('17');
  });
});
