import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ViewName } from './states';
import { testRoot, type TestRoot } from './testing/test-root';

async function started(startAt?: string | null): Promise<TestRoot> {
  const setup = testRoot({ startAt });
  await setup.root.sheetsLoaded;
  return setup;
}

async function open(setup: TestRoot, name: string, params?: Record<string, unknown>, noCache = false) {
  await setup.root.openView(name, noCache, params);
}

/** The sign-in's way into the tab frame (and the clean-up's out of it): afresh, then the history cleared. */
async function entered(setup: TestRoot, name: string) {
  const shown = setup.root.openView(name, true);
  setup.root.clearHistory();
  await shown;
}

async function signedIn(): Promise<TestRoot> {
  const setup = await started();
  await entered(setup, 'app.main.objects');
  return setup;
}

async function press(setup: TestRoot, key: 'backView' | 'handleBackKey') {
  await setup.root[key]();
}

const shownName = (setup: TestRoot) => setup.root.nav.current?.name;

describe('entering the tab frame from the welcome screen', () => {
  it.each([
    ['the sign-in', signedIn],
    [
      'a plain openView',
      async () => {
        const setup = await started();
        await open(setup, 'app.main.objects');
        return setup;
      },
    ],
  ])('through %s leaves no history behind the object list', async (_, enter) => {
    const setup = await enter();
    expect(shownName(setup)).toBe('app.main.objects');
    const [shows, changes] = [setup.nav.shows.length, setup.changes.length];

    await press(setup, 'backView');
    await press(setup, 'handleBackKey');
    expect(setup.nav.shows).toHaveLength(shows);
    expect(setup.changes).toHaveLength(changes);

    await open(setup, 'app.main.object', { id: 17 });
    await press(setup, 'backView');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects', motion: 'back' });
    const afterBack = setup.changes.length;
    await press(setup, 'backView');
    expect(setup.changes).toHaveLength(afterBack);
    expect(shownName(setup)).toBe('app.main.objects');
  });
});

describe('backView', () => {
  it('returns from the registration to the welcome screen', async () => {
    const setup = await started();
    await open(setup, 'app.register');
    await press(setup, 'backView');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'back' });
    expect(shownName(setup)).toBe('app.welcome');
  });

  it('returns from the registration to the welcome screen after a sign-out', async () => {
    const setup = await signedIn();
    // The clean-up's way out: the welcome screen afresh, then the history cleared.
    await entered(setup, 'app.welcome');
    await open(setup, 'app.register');

    await press(setup, 'backView');

    expect(setup.nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'back' });
    expect(shownName(setup)).toBe('app.welcome');
  });

  it('walks back through a tab one screen at a time', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 17 });
    await open(setup, 'app.main.object-settings', { id: 17 });
    await open(setup, 'app.main.object-rename', { id: 17 });
    for (let step = 0; step < 4; step += 1) await press(setup, 'backView');
    expect(setup.changes.slice(-3)).toEqual(['app.main.object-settings', 'app.main.object', 'app.main.objects']);
    expect(shownName(setup)).toBe('app.main.objects');
  });
});

describe('the hardware back key', () => {
  async function showing(name: string): Promise<TestRoot> {
    if (name === 'app.welcome') return started();
    const setup = await signedIn();
    if (name !== 'app.main.objects') await open(setup, name);
    return setup;
  }

  it.each(['app.main.objects', 'app.main.map', 'app.main.events', 'app.main.menu', 'app.welcome'])('does nothing on %s', async (name) => {
    const setup = await showing(name);
    const shows = setup.nav.shows.length;
    await press(setup, 'handleBackKey');
    expect(setup.nav.shows).toHaveLength(shows);
    expect(shownName(setup)).toBe(name);
  });

  it.each([
    ['app.main.object', { id: 17 }, '/main/objects', 'app.main.objects'],
    ['app.main.company', { id: 4 }, '/main/objects', 'app.main.objects'],
    ['app.main.object-add', {}, '/main/objects', 'app.main.objects'],
  ])('goes back from %s', async (name, params, address, below) => {
    const setup = await signedIn();
    await open(setup, name, params);
    await press(setup, 'handleBackKey');
    expect(setup.nav.shows.at(-1)).toEqual({ address, motion: 'back' });
    expect(shownName(setup)).toBe(below);
  });

  it.each([
    ['app.main.menu-language', '/main/menu'],
    ['app.main.terms', '/main/menu'],
  ])('goes back from %s to the menu', async (name, address) => {
    const setup = await signedIn();
    await open(setup, 'app.main.menu');
    await open(setup, name);
    await press(setup, 'handleBackKey');
    expect(setup.nav.shows.at(-1)).toEqual({ address, motion: 'back' });
  });

  it('goes back from the registration to the welcome screen', async () => {
    const setup = await started();
    await open(setup, 'app.register');
    await press(setup, 'handleBackKey');
    expect(shownName(setup)).toBe('app.welcome');
  });

  it('acts as backView, harmlessly, before any screen is known', async () => {
    const setup = await started(null);
    await press(setup, 'handleBackKey');
    expect(setup.nav.shows).toEqual([]);
  });
});

describe('a new session', () => {
  it('opens the Menu tab at the menu, whatever the last session left open in it', async () => {
    const setup = await signedIn();
    await setup.root.selectTab('tab-menu');
    await open(setup, 'app.main.menu-account');
    await entered(setup, 'app.welcome');

    await entered(setup, 'app.main.objects');
    await setup.root.selectTab('tab-menu');

    expect(shownName(setup)).toBe('app.main.menu');
  });
});

describe('openView', () => {
  it('with noCache on the object list shown builds it anew without a second history entry', async () => {
    const setup = await signedIn();
    const builds = setup.root.nav.builds['app.main.objects'] ?? 0;
    const changes = setup.changes.length;

    await open(setup, 'app.main.objects', undefined, true);

    expect(setup.root.nav.builds['app.main.objects']).toBe(builds + 1);
    expect(setup.changes).toHaveLength(changes + 1);
    await press(setup, 'backView');
    expect(setup.changes).toHaveLength(changes + 1);
  });

  it('with noCache replaces the current history entry', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object-add');
    await open(setup, 'app.main.object-add-id', undefined, true);
    await press(setup, 'backView');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects', motion: 'back' });
  });

  it('uses only the declared parameters and fills in their defaults', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 'x7', session: 's1', monitored: true });
    expect(setup.root.nav.current?.params).toEqual({ id: 'x7' });

    await open(setup, 'app.main.object-add-zip', { zip: '00-001' });
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-add-zip', params: { monitored: false } });
    expect(setup.nav.shows.at(-1)?.address).toBe('/main/object-add-zip');

    await open(setup, 'app.main.company');
    expect(setup.root.nav.current?.params).toEqual({ id: -1 });
  });

  it('selects the tab of a state of another tab', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.menu-language');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/menu/language', motion: 'tab' });
    expect(shownName(setup)).toBe('app.main.menu-language');
  });

  it.each([
    ['while it is shown', [], 'app.main.objects'],
    ['from another tab, while it tops its own', ['tab-map'], 'app.main.objects'],
  ] as const)('opening the object screen %s adds no second history entry', async (_, tabs, behind) => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 17 });
    for (const tab of tabs) {
      await setup.root.selectTab(tab);
    }
    await open(setup, 'app.main.object', { id: 17 });
    expect(shownName(setup)).toBe('app.main.object');

    await press(setup, 'backView');
    expect(shownName(setup)).toBe(behind);
  });

  it('opening the screen shown with new parameters keeps one history entry and takes them', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object-add');
    await open(setup, 'app.main.object-add-zip', { monitored: false });
    await open(setup, 'app.main.object-add-zip', { monitored: true });
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-add-zip', params: { monitored: true } });

    await press(setup, 'backView');
    expect(shownName(setup)).toBe('app.main.object-add');
  });

  it.each([
    ['the screen just below', 'back', { id: 17 }, 'app.main.object'],
    ['the same state for another object', 'forward', { id: 18 }, 'app.main.object-rename'],
  ] as const)('opening %s from a form goes %s', async (_, motion, params, afterBack) => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 17 });
    await open(setup, 'app.main.object-settings', { id: 17 });
    await open(setup, 'app.main.object-rename', { id: 17 });
    await open(setup, 'app.main.object-settings', params);
    expect(setup.nav.shows.at(-1)?.motion).toBe(motion);
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-settings', params: { id: params.id } });

    await press(setup, 'backView');
    expect(shownName(setup)).toBe(afterBack);
  });

  it('ignores a state that does not exist', async () => {
    const setup = await signedIn();
    const shows = setup.nav.shows.length;
    await open(setup, 'app.main.nowhere');
    expect(setup.nav.shows).toHaveLength(shows);
  });
});

describe('selectTab', () => {
  afterEach(() => void vi.useRealTimers());

  it.each<ViewName>(['tab-objects', 'tab-map', 'tab-events', 'tab-menu'])(
    '%s ends the reorder mode after the next frame and sends a resize notice',
    async (tab) => {
      const setup = await signedIn();
      vi.useFakeTimers();
      setup.root.app.reorderObjects = true;
      const notices = setup.platform.resizeNotices;

      await setup.root.selectTab(tab);
      expect(setup.root.app.reorderObjects).toBe(true);
      await vi.runAllTimersAsync();

      expect(setup.root.app.reorderObjects).toBe(false);
      expect(setup.platform.resizeNotices).toBe(notices + 1);
    },
  );

  it('shows the screen last open in a tab, and the object list afresh', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 17 });
    await setup.root.selectTab('tab-menu');
    await open(setup, 'app.main.terms');
    await setup.root.selectTab('tab-map');
    await setup.root.selectTab('tab-menu');
    expect(shownName(setup)).toBe('app.main.terms');

    const builds = setup.root.nav.builds['app.main.objects'] ?? 0;
    await setup.root.selectTab('tab-objects');
    expect(shownName(setup)).toBe('app.main.objects');
    expect(setup.root.nav.builds['app.main.objects']).toBe(builds + 1);
  });

  it.each<[ViewName, string]>([
    ['tab-menu', 'app.main.menu'],
    ['tab-objects', 'app.main.objects'],
  ])('shows %s again only after the frame of its tap; a change asked for meanwhile overtakes it', async (tab, name) => {
    const setup = await signedIn();
    await setup.root.selectTab('tab-menu');
    await setup.root.selectTab('tab-map');
    const shows = setup.nav.shows.length;
    const switched = setup.root.selectTab(tab);
    // the tap's own turn asks the framework for nothing
    expect(setup.nav.shows).toHaveLength(shows);
    await switched;
    expect(shownName(setup)).toBe(name);

    await setup.root.selectTab('tab-map');
    const before = setup.nav.shows.length;
    // a change asked for before the switch's frame (a notification opened): it is the one made
    const overtaken = setup.root.selectTab(tab);
    await open(setup, 'app.main.menu-language');
    await overtaken;
    await new Promise((settle) => setTimeout(settle, 5));
    expect(shownName(setup)).toBe('app.main.menu-language');
    expect(setup.nav.shows.slice(before)).toEqual([{ address: '/main/menu/language', motion: 'tab' }]);
  });

  it("opens the object list anew in place of the entry shown, keeping another tab's screen", async () => {
    const setup = await signedIn();
    await setup.root.selectTab('tab-menu');
    await setup.root.selectTab('tab-objects');
    // (the menu stays the Menu tab's screen: only the object list is built anew)
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects', motion: 'tab-root' });
    await open(setup, 'app.main.object', { id: 17 });
    await setup.root.selectTab('tab-objects');
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/main/objects', motion: 'root' });
  });
});

describe('changes the app did not ask for', () => {
  it('follows the browser back button and keeps the history consistent', async () => {
    const setup = await signedIn();
    await open(setup, 'app.main.object', { id: 17 });
    await open(setup, 'app.main.object-settings', { id: 17 });

    setup.nav.browserBack();
    expect(shownName(setup)).toBe('app.main.object');

    await press(setup, 'backView');
    expect(shownName(setup)).toBe('app.main.objects');
    const shows = setup.nav.shows.length;
    await press(setup, 'backView');
    expect(setup.nav.shows).toHaveLength(shows);
  });

  it('follows the browser back button across tabs', async () => {
    const setup = await signedIn();
    await setup.root.selectTab('tab-map');
    setup.nav.browserBack();
    expect(shownName(setup)).toBe('app.main.objects');
    await open(setup, 'app.main.object', { id: 3 });
    await press(setup, 'backView');
    expect(shownName(setup)).toBe('app.main.objects');
  });

  it.each(['/nowhere', '/', '/main'])('sends %s, which matches no state, to the welcome screen', async (path) => {
    const setup = await started();
    setup.nav.arrive(path);
    // the app answers by showing the welcome screen, which completes a moment later
    await vi.waitFor(() => expect(shownName(setup)).toBe('app.welcome'));
    expect(setup.nav.shows.at(-1)).toEqual({ address: '/welcome', motion: 'root' });
    expect(shownName(setup)).toBe('app.welcome');
  });
});

describe('whenShown', () => {
  it('settles at once when no change is under way', async () => {
    const setup = await signedIn();
    let settled = false;
    void setup.root.whenShown().then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('waits for the change under way, so that a screen opened after it stands above it', async () => {
    const setup = await started();
    const shown = setup.root.openView('app.main.objects', true);
    setup.root.clearHistory();
    expect(shownName(setup)).toBe('app.welcome');
    await setup.root.whenShown();
    expect(shownName(setup)).toBe('app.main.objects');
    await shown;
    await open(setup, 'app.main.object', { id: 17 });
    expect(setup.nav.history).toEqual(['/main/objects', '/main/objects/17']);
    await press(setup, 'backView');
    expect(shownName(setup)).toBe('app.main.objects');
  });
});
