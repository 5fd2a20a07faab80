import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoot, authorizeReply, settledAsTimePasses, signIn } from '../app/testing/session-fixture';
import type { ObjectRecord } from '../api/records';
import { createObjectController, SLIDES_UPDATE_DELAY_MS, type OwnSheet } from './object-controller';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const objects = {
  '12': { _id: 12, oname: 'Home', order: 0, dtype: 'signal' },
  '13': { _id: 13, oname: 'Office', order: 1, dtype: 'signal' },
};

/** Signed in with objects 12 and 13; `/get-objects` answers with what `next` holds then. */
async function signedIn() {
  let next: Record<string, unknown> = objects;
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects }),
      '/get-objects': () => ({ status_code: 0, objects: next }),
    },
  );
  await signIn(setup);
  const refreshWith = (map: Record<string, unknown>) => {
    next = map;
    return setup.root.objectsUpdate();
  };
  return { ...setup, refreshWith };
}

const without12 = { '13': objects['13'] };

describe('the object screen controller', () => {
  it("takes the map's own record by the route's identifier, given as text", async () => {
    const { root } = await signedIn();
    const controller = createObjectController(root, '12');
    expect(controller.state.object).toBe(root.user.objects?.['12']);
    expect(createObjectController(root, 99).state.object).toBeNull();
  });

  it('re-reads its record after a merge while its screen shows, and has the slide boxes measured 100 ms later', async () => {
    const { root, refreshWith } = await signedIn();
    await root.openView('app.main.object', false, { id: 12 });
    const controller = createObjectController(root, 12);
    const other = createObjectController(root, 13);
    const updateSlides = vi.spyOn(root, 'updateSlides');
    // a record the map took whole, as after the object went and came back
    root.user.objects = { ...root.user.objects, '12': { ...objects['12'], oname: 'House' } as unknown as ObjectRecord };
    await refreshWith({ ...objects, '12': { ...objects['12'], oname: 'House' } });
    expect(controller.state.object).toBe(root.user.objects?.['12']);
    expect(controller.state.object?.oname).toBe('House');
    expect(other.state.object?.oname).toBe('Office');
    await vi.advanceTimersByTimeAsync(SLIDES_UPDATE_DELAY_MS - 1);
    expect(updateSlides).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(updateSlides).toHaveBeenCalledOnce();
  });

  it('says the object is gone and steps back on each open screen of the family, landing below the object screen', async () => {
    const setup = await signedIn();
    const { root, nav } = setup;
    await root.openView('app.main.object', false, { id: 12 });
    const screen = createObjectController(root, 12);
    await root.openView('app.main.object-settings', false, { id: 12 });
    const settings = createObjectController(root, 12);
    await settledAsTimePasses(setup.refreshWith(without12));
    expect(setup.ui.alerts.map((a) => [a.options.title, a.options.message, a.options.button])).toEqual([
      ['Error', 'Object is no longer available!', 'OK'],
      ['Error', 'Object is no longer available!', 'OK'],
    ]);
    await vi.advanceTimersByTimeAsync(10);
    expect(root.nav.current?.name).toBe('app.main.objects');
    expect(nav.history.at(-1)).toBe('/main/objects');
    // the screens are still on their way out: a further refresh says nothing more
    await setup.refreshWith(without12);
    expect(setup.ui.alerts).toHaveLength(2);
    await Promise.all([screen.destroy(), settings.destroy()]);
  });

  it.each([
    ['another screen shows', async (root: Awaited<ReturnType<typeof signedIn>>['root']) => void (await root.openView('app.main.menu'))],
    [
      'the screen of another object shows',
      async (root: Awaited<ReturnType<typeof signedIn>>['root']) => void (await root.openView('app.main.object', false, { id: 13 })),
    ],
  ])('does nothing when its object goes while %s', async (_, show) => {
    const setup = await signedIn();
    await setup.root.openView('app.main.object', false, { id: 12 });
    const controller = createObjectController(setup.root, 12);
    await show(setup.root);
    await setup.refreshWith(without12);
    expect(setup.ui.alerts).toEqual([]);
    expect(controller.state.object?.oname).toBe('Home');
  });

  it('does nothing when it was opened while the map was still empty', async () => {
    const setup = await signedIn();
    await setup.root.openView('app.main.object', false, { id: 12 });
    const objectsBefore = setup.root.user.objects;
    setup.root.user.objects = null;
    const controller = createObjectController(setup.root, 12);
    setup.root.user.objects = objectsBefore;
    await setup.refreshWith(without12);
    expect(setup.ui.alerts).toEqual([]);
    expect(controller.state.object).toBeNull();
  });

  it('hears nothing once destroyed, and is destroyed by the clean-up', async () => {
    const setup = await signedIn();
    await setup.root.openView('app.main.object', false, { id: 12 });
    const destroyed = createObjectController(setup.root, 12);
    const heard = vi.fn();
    destroyed.on('objectsUpdated', heard);
    await destroyed.destroy();
    const cleanedUp = createObjectController(setup.root, 12);
    const released = vi.fn();
    cleanedUp.onDestroy(released);
    cleanedUp.on('objectsUpdated', heard);
    await settledAsTimePasses(setup.root.userCleanup());
    expect(released).toHaveBeenCalledOnce();
    setup.root.broadcast('objectsUpdated');
    expect(heard).not.toHaveBeenCalled();
    expect(setup.ui.alerts).toEqual([]);
  });
});

/** A sheet that records what is done with it. */
function ownSheet(template: string) {
  let showing = false;
  const sheet: OwnSheet & { template: string; log: string[] } = {
    template,
    log: [],
    async present() {
      showing = true;
      sheet.log.push('present');
    },
    async dismiss() {
      showing = false;
      sheet.log.push('dismiss');
    },
    isShowing: () => showing,
    release: () => void sheet.log.push('release'),
  };
  return sheet;
}

describe("the object screen's own sheets", () => {
  async function withSheets() {
    const setup = await signedIn();
    const loaded: Array<ReturnType<typeof ownSheet>> = [];
    const controller = createObjectController(setup.root, 12, {
      loadSheet: async (template) => {
        const sheet = ownSheet(template);
        loaded.push(sheet);
        return sheet;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    return { controller, loaded, byTemplate: (template: string) => loaded.find((sheet) => sheet.template === template) };
  }

  it('loads both pages at the start and runs onShow after a sheet has been shown', async () => {
    const { controller, loaded, byTemplate } = await withSheets();
    expect(loaded.map((sheet) => sheet.template).sort()).toEqual(['object-events', 'object-map']);
    const onShow = vi.fn(() => expect(byTemplate('object-events')?.isShowing()).toBe(true));
    controller.modals.objectEvents.onShow = onShow;
    await controller.openModal('objectEvents');
    expect(onShow).toHaveBeenCalledOnce();
    await controller.closeModal('objectEvents');
    await controller.closeModal('objectEvents');
    expect(byTemplate('object-events')?.log).toEqual(['present', 'dismiss']);
  });

  it('does nothing for a sheet that has not loaded', async () => {
    const { root } = await signedIn();
    const controller = createObjectController(root, 12, { loadSheet: () => new Promise(() => undefined) });
    const onShow = vi.fn();
    controller.modals.objectMap.onShow = onShow;
    await controller.openModal('objectMap');
    await controller.closeModal('objectMap');
    expect(onShow).not.toHaveBeenCalled();
  });

  it('on destroy hides a showing sheet before releasing it, releases a hidden one at once, and each only once', async () => {
    const { controller, byTemplate } = await withSheets();
    await controller.openModal('objectMap');
    await Promise.all([controller.destroy(), controller.destroy()]);
    await controller.destroy();
    expect(byTemplate('object-map')?.log).toEqual(['present', 'dismiss', 'release']);
    expect(byTemplate('object-events')?.log).toEqual(['release']);
    await controller.openModal('objectMap');
    expect(byTemplate('object-map')?.log).toHaveLength(3);
  });

  it('releases a sheet that finishes loading after its screen went', async () => {
    const { root } = await signedIn();
    let finish: () => void = () => undefined;
    const late = ownSheet('object-events');
    const controller = createObjectController(root, 12, {
      loadSheet: (template) =>
        template === 'object-events' ? new Promise((resolve) => (finish = () => resolve(late))) : Promise.reject(new Error('no page')),
    });
    await controller.destroy();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(late.log).toEqual(['release']);
  });
});
