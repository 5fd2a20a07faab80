/*
 * Exercises the root's sheets from loading through opening and closing to dragging, against a fake
 * UI that records what was presented and dismissed. Most tests go through `loadedRoot`, since
 * opening does nothing until the sheets have loaded. The drag tests feed finger positions to
 * `dragModal` and `releaseModal` and read the resulting displacements from a recording surface.
 * Their clock is faked because a release takes effect in two steps, 100 ms apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragGesture, SheetSurface } from './modals';
import { testRoot } from './testing/test-root';

/** The sheet element as the drag code sees it, with every displacement it was given. */
function surface(): SheetSurface & { offsets: Array<number | null> } {
  // A null in this list stands for the displacement being taken off again, which is different from
  // a displacement of 0.
  const offsets: Array<number | null> = [];
  return { offsets, setOffset: (px) => void offsets.push(px) };
}

const on = (sheet: SheetSurface, pageY: number, onHeaderBar = true): DragGesture => ({ onHeaderBar, pageY, sheet });

async function loadedRoot(options: Parameters<typeof testRoot>[0] = {}) {
  const setup = testRoot(options);
  await setup.root.sheetsLoaded;
  return setup;
}

describe('loading the root sheets', () => {
  it('loads every modal and popover with its screen and stores the handles', async () => {
    const { root, ui } = await loadedRoot();
    // The order matters to the tests below, which reach the terms sheet as `ui.sheets[1]`. Its
    // template is `terms-modal`, while the root knows it as `terms`.
    expect(ui.sheets.map((s) => [s.template, s.animation])).toEqual([
      ['auth', 'slide-in-up'],
      ['terms-modal', 'slide-in-up'],
    ]);
    expect(ui.popovers.map((p) => p.template)).toEqual(['main-events-filter']);
    expect(root.modals.auth?.modal).toBe(ui.sheets[0]);
    expect(root.popovers.eventsFilter?.popover).toBe(ui.popovers[0]);
  });

  it('names each sheet as a dialog in the language in use when it opens', async () => {
    const { root, ui } = await loadedRoot();
    // Terms is opened once before the language changes, so its Polish name afterwards proves that
    // the name is asked for again at a later opening and not kept from the first.
    await root.openModal('terms');
    await root.closeModal('terms');
    await root.setLanguage('pl', false);
    await root.openModal('auth');
    await root.openModal('terms');
    expect(ui.sheets.map((s) => [s.template, s.dialogName])).toEqual([
      ['auth', 'Autoryzacja aplikacji'],
      ['terms-modal', 'Regulamin'],
    ]);
  });
});

describe('openModal and closeModal', () => {
  // `nowhere` is a name without a sheet, while `auth` is a real one whose handle has not arrived
  // yet; both have to be ignored without an error.
  it.each(['nowhere', 'auth'])('do nothing for %s before its sheet has loaded', async (name) => {
    const { root, ui, platform } = testRoot();
    await Promise.all([root.openModal(name), root.closeModal(name)]);
    // and nothing of them turns up once the sheets have loaded
    await root.sheetsLoaded;
    expect(ui.sheets.map((s) => [s.presents, s.dismisses])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(platform.resizeNotices).toBe(0);
  });

  it('runs onShow once the sheet is showing', async () => {
    const { root } = await loadedRoot();
    const record = root.modals.terms;
    if (!record) throw new Error('the terms sheet is missing');
    const showingAtOnShow: boolean[] = [];
    // `modal` is false until the sheet has loaded, so that case is ruled out before the handle is
    // asked.
    record.onShow = () => void showingAtOnShow.push(record.modal !== false && record.modal.isShowing());

    await root.openModal('terms');

    expect(showingAtOnShow).toEqual([true]);
  });

  it('sends one resize notice after the sheet has been hidden', async () => {
    const { root, ui, platform } = await loadedRoot();
    const sheet = ui.sheets[1];
    const hiddenAtNotice: boolean[] = [];
    // The spy notes the sheet's state at the moment of the notice, so the single `true` expected
    // below proves both the order and that there was just one notice.
    vi.spyOn(platform.screen, 'notifyResize').mockImplementation(() => void hiddenAtNotice.push(!sheet?.isShowing()));
    await root.openModal('terms');

    await root.closeModal('terms');

    expect(hiddenAtNotice).toEqual([true]);
  });

  it.each(['nowhere', 'terms'])('closeModal does nothing for %s while it is not showing', async (name) => {
    const { root, ui, platform } = await loadedRoot();
    await root.closeModal(name);
    expect(ui.sheets[1]?.dismisses).toBe(0);
    expect(platform.resizeNotices).toBe(0);
  });
});

describe('dragging a sheet by its header', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // The fake window is 800 px high, so the threshold lies at 528 px from the top.
  it('ticks once each time the finger crosses 0.66 of the window height downwards', async () => {
    // The drag starts at 100, so the displacements are y - 100. Going to 600 passes 528 and ticks;
    // 650 is still past it and adds nothing; 400 goes back above without a tick; 700 passes it
    // again and gives the second.
    const { root, platform } = await loadedRoot();
    const sheet = surface();
    for (const y of [100, 600, 650, 400, 700]) root.dragModal('terms', on(sheet, y));
    expect(platform.hapticTicks.medium).toBe(2);
    expect(sheet.offsets).toEqual([0, 500, 550, 300, 600]);
  });

  it('does not move the sheet above its own place nor beyond the window', async () => {
    const { root } = await loadedRoot();
    const sheet = surface();
    // From the start at 300, the positions 250 and 0 would give -50 and -300, and 1150 would give
    // 850, more than the 800 px window. Those moves are dropped rather than clamped, so 320
    // follows directly with 20.
    for (const y of [300, 250, 0, 1150, 320]) root.dragModal('terms', on(sheet, y));
    expect(sheet.offsets).toEqual([0, 20]);
  });

  it('ignores gestures that are not on the header bar itself', async () => {
    const { root, platform } = await loadedRoot();
    await root.openModal('terms');
    const sheet = surface();
    root.dragModal('terms', on(sheet, 100, false));
    root.dragModal('terms', on(sheet, 700, false));
    root.releaseModal(root.modals.terms, on(sheet, 700, false));
    // Runs out any delayed closing, so that the sheet still showing below is not merely a sheet
    // whose timer had yet to fire.
    await vi.runAllTimersAsync();
    expect(sheet.offsets).toEqual([]);
    // The state of a drag is kept on the surface itself; undefined means that none was ever begun.
    expect(sheet.drag).toBeUndefined();
    expect(platform.hapticTicks.medium).toBe(0);
    expect(root.modals.terms?.modal && root.modals.terms.modal.isShowing()).toBe(true);
  });

  it('lets the sheet spring back 100 ms after a release above the threshold', async () => {
    const { root } = await loadedRoot();
    await root.openModal('terms');
    const sheet = surface();
    root.dragModal('terms', on(sheet, 100));
    root.dragModal('terms', on(sheet, 500));
    root.releaseModal(root.modals.terms, on(sheet, 500));
    // The drag state is reset at the release itself, while the sheet keeps its displacement of 500
    // - 100 = 400 until the 100 ms are over.
    expect(sheet.drag).toEqual({ active: 0, startY: 0, edge: 0 });

    await vi.advanceTimersByTimeAsync(99);
    expect(sheet.offsets.at(-1)).toBe(400);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.offsets.at(-1)).toBeNull();
    expect(root.modals.terms?.modal && root.modals.terms.modal.isShowing()).toBe(true);
  });

  it('moves the sheet off the screen on a release below the threshold, hides it after 100 ms, then puts it back in place', async () => {
    const { root, ui } = await loadedRoot();
    await root.openModal('terms');
    const sheet = surface();
    const handle = ui.sheets[1];
    root.dragModal('terms', on(sheet, 100));
    root.dragModal('terms', on(sheet, 600));
    // The finger's position decides, not the distance covered: the sheet has moved 500 px, less
    // than 528, but the finger is at 600 and so the sheet closes. It is first sent down by 800,
    // the full window height.
    root.releaseModal(root.modals.terms, on(sheet, 600));
    expect(sheet.offsets.at(-1)).toBe(800);

    await vi.advanceTimersByTimeAsync(99);
    expect(handle?.isShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(handle?.isShowing()).toBe(false);
    // The null comes last, so that the sheet is back in its own place for its next opening.
    expect(sheet.offsets).toEqual([0, 500, 800, null]);
  });

  it('starts a new drag from where the finger is after a release', async () => {
    const { root, platform } = await loadedRoot();
    const sheet = surface();
    root.dragModal('terms', on(sheet, 100));
    root.dragModal('terms', on(sheet, 600));
    root.releaseModal(root.modals.terms, on(sheet, 600));
    // The clock has not moved since the release, so this drag begins within its 100 ms. 560
    // becomes the new start and gives 0, where the old start at 100 would have given 460. The
    // finger is already past 528 here, and the tick count stands at 2 although the first drag
    // crossed the threshold once.
    root.dragModal('terms', on(sheet, 560));
    expect(sheet.offsets.at(-1)).toBe(0);
    expect(platform.hapticTicks.medium).toBe(2);
  });
});

describe('beforeUpdate', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('gives one medium tick where haptics exist (%s)', (haptics, ticks) => {
    // The sheets are not waited for, as the tick does not depend on them. Without haptics the call
    // must still return normally.
    const { root, platform } = testRoot({ platform: { haptics } });
    root.beforeUpdate();
    expect(platform.hapticTicks.medium).toBe(ticks);
  });
});
