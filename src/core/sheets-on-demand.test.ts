/*
 * Runs a real root on overlays wrapped by sheetsOnDemand and follows when a sheet's screen is
 * loaded, shown, closed, refused or prepared. Loads pass a gate: each waits for release() and then
 * succeeds or fails by network.up, so a test can act while a load is under way. The fake's lists
 * then tell which screens got through the gate and how often each was presented or dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing/fake';
import { createRoot } from './root';
import { sheetsOnDemand } from './sheets-on-demand';
import { createFakeNav } from './testing/fake-nav';
import { createFakeUi, type FakeUi } from './testing/fake-ui';
import { installedParts } from '../app/subsystems';

/** The fakes' pending work (a screen's code, a sheet's load) runs its course within one task. */
const idle = () => new Promise<void>((done) => setTimeout(done, 0));

/** The fake overlays, whose sheets' screens load only while `network.up`, each load held until released. */
function slowUi() {
  const fake = createFakeUi();
  const network = { up: true };
  const held: Array<() => void> = [];
  const release = async () => {
    // splice(0) empties the list before anything runs, so a load that starts as a result of these
    // waits for the next release.
    for (const go of held.splice(0)) go();
    await idle();
  };
  const gated =
    <T>(load: () => Promise<T>) =>
    () =>
      new Promise<void>((go) => held.push(go)).then(() => {
        // The network is looked at when the load is released, not when it was asked for, so
        // network.up must keep its value until release() has run.
        if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
        return load();
      });
  const ui: FakeUi = {
    ...fake,
    loadSheet: (o) => gated(() => fake.loadSheet(o))(),
    loadPopover: (o) => gated(() => fake.loadPopover(o))(),
  };
  return { fake, ui, network, release };
}

function started() {
  const { fake, ui, network, release } = slowUi();
  const failed = vi.fn();
  const frameworkCode = { sheets: 0, popovers: 0 };
  // Stands for fetching the framework's own code. It obeys network.up but is not held by
  // release(), and it counts successful fetches alone.
  const fetched = (kind: keyof typeof frameworkCode) => async () => {
    if (!network.up) throw new TypeError('Failed to fetch dynamically imported module');
    frameworkCode[kind] += 1;
  };
  const onDemand = sheetsOnDemand(ui, { failed, sheetCode: fetched('sheets'), popoverCode: fetched('popovers') });
  // The root gets the wrapped overlays, so the sheets it sets up while being built already go
  // through the on-demand layer.
  const root = createRoot(
    createFakePlatform(),
    onDemand.ui,
    createFakeNav(),
    { apiBase: '/api', tileLayer: '/tiles/{z}/{x}/{y}.png' },
    installedParts({ tileLayer: '/tiles/{z}/{x}/{y}.png' }),
  );
  return { root, fake, network, release, failed, frameworkCode, prepare: onDemand.prepare };
}

describe('sheets whose screens load on demand', () => {
  it('are ready at start without loading any screen', async () => {
    const { root, fake, release } = started();
    await release();
    expect(root.modals.terms?.modal).not.toBe(false);
    expect(root.modals.auth?.modal).not.toBe(false);
    expect(root.popovers.eventsFilter?.popover).not.toBe(false);
    expect(fake.sheets).toHaveLength(0);
    expect(fake.popovers).toHaveLength(0);
  });

  it('load a screen on its first showing, and only once', async () => {
    const { root, fake, release } = started();
    // Lets the root finish setting up its sheets, so that 'terms' has its handle before it is
    // opened.
    await idle();
    const opened = root.openModal('terms');
    // The sheet counts as showing from the moment it is asked for, while its screen is still held
    // at the gate.
    expect(root.modals.terms?.modal && root.modals.terms.modal.isShowing()).toBe(true);
    await release();
    await opened;
    expect(fake.sheets.map((sheet) => [sheet.template, sheet.presents])).toEqual([['terms-modal', 1]]);

    await root.closeModal('terms');
    await root.openModal('terms');
    // Still one entry, presented twice: the second showing reuses the screen loaded for the first.
    expect(fake.sheets.map((sheet) => [sheet.template, sheet.presents, sheet.dismisses])).toEqual([['terms-modal', 2, 1]]);
  });

  it('do not show a sheet closed while its screen was loading', async () => {
    const { root, fake, release } = started();
    await idle();
    // Both calls are made before the load is released. The screen still arrives, as its entry in
    // the list shows, but the close made meanwhile keeps it from being presented.
    const shown = Promise.all([root.openModal('terms'), root.closeModal('terms')]);
    await release();
    await shown;
    expect(fake.sheets[0]?.presents).toBe(0);
    expect(root.modals.terms?.modal && root.modals.terms.modal.isShowing()).toBe(false);
  });

  it("fetch the framework's code for popovers with the first popover", async () => {
    const { root, fake, release, frameworkCode } = started();
    await idle();
    const popover = root.popovers.eventsFilter?.popover;
    if (!popover) throw new Error('the popover has no handle');
    // Not awaited, since the load behind it is held until release() below.
    void popover.present();
    await release();
    expect(fake.popovers.map((popover) => [popover.template, popover.presents])).toEqual([['main-events-filter', 1]]);
    expect(frameworkCode).toEqual({ sheets: 0, popovers: 1 });
  });

  it('report a screen that cannot be loaded, and try again on the next showing', async () => {
    const { root, fake, network, release, failed } = started();
    await idle();
    network.up = false;
    const refused = root.openModal('terms');
    await release();
    // The opening settles without rejecting when the load fails; the failure is reported through
    // `failed`, and the sheet no longer counts as showing.
    await refused;
    expect(failed).toHaveBeenCalledTimes(1);
    expect(fake.sheets).toHaveLength(0);
    expect(root.modals.terms?.modal && root.modals.terms.modal.isShowing()).toBe(false);

    network.up = true;
    const opened = root.openModal('terms');
    await release();
    await opened;
    // Still the one report from before: the failed load was not kept, so this showing started a
    // new one.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(fake.sheets[0]?.presents).toBe(1);
  });

  it('fetch a screen asked to be prepared without showing it, so that it shows later without the network', async () => {
    const { root, fake, network, release, failed, frameworkCode, prepare } = started();
    await idle();
    prepare('auth');
    await release();
    expect(fake.sheets.map((sheet) => [sheet.template, sheet.presents])).toEqual([['auth', 0]]);
    expect(frameworkCode).toEqual({ sheets: 1, popovers: 0 });

    network.up = false;
    // Awaited without a release(): a fresh load would be held at the gate, so this settles because
    // the prepared screen is used.
    await root.openModal('auth');
    expect(failed).not.toHaveBeenCalled();
    expect(fake.sheets[0]?.presents).toBe(1);
  });
});
