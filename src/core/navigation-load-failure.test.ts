import { describe, expect, it } from 'vitest';
import { testRoot, type TestRoot } from './testing/test-root';

/** The fakes' pending work (a screen's code, a sheet's load) runs its course within one task. */
const idle = () => new Promise<void>((done) => setTimeout(done, 0));

async function started(): Promise<TestRoot> {
  const setup = testRoot();
  await idle();
  return setup;
}

/**
 * Runs a change of screen and lets the fakes' work run its course. A change to a screen that
 * cannot load settles only with the next change shown, so none is waited for here.
 */
async function act(setup: TestRoot, step: (root: TestRoot['root']) => Promise<void>) {
  void step(setup.root);
  await idle();
}

const shownName = (setup: TestRoot) => setup.root.nav.current?.name;

describe('a screen whose code cannot be loaded', () => {
  it.each([
    ['the registration', '/register', 'app.register'],
    ['the password recovery', '/password', 'app.password'],
  ])('leaves the history as it was when %s cannot be shown', async (_, address, state) => {
    const setup = await started();
    setup.nav.unloadable.add(address);
    await act(setup, (root) => root.openView(state));
    expect(shownName(setup)).toBe('app.welcome');
    expect(setup.changes).toEqual([]);

    // Once it loads, back from it leads to the welcome screen, not to a screen never shown.
    setup.nav.unloadable.clear();
    // A failed registration left on the stack would make it welcome, register, password, and back
    // would then stop at the registration.
    await act(setup, (root) => root.openView('app.password'));
    expect(shownName(setup)).toBe('app.password');
    await act(setup, (root) => root.backView());
    expect(shownName(setup)).toBe('app.welcome');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'back' });
  });

  it('is forgotten only when it is the change on its way', async () => {
    const setup = await started();
    await act(setup, (root) => root.openView('app.register'));
    setup.nav.unloadable.add('/password');
    await act(setup, (root) => root.openView('app.password'));
    expect(shownName(setup)).toBe('app.register');
    await act(setup, (root) => root.backView());
    expect(shownName(setup)).toBe('app.welcome');
  });
});
