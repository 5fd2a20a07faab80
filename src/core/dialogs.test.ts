/*
 * Drives the dialog operations through a test root and checks what reaches the native platform or
 * the framework's popups, and what comes back to the caller. The cases build their root in one of
 * two ways, with the phone's native dialogs or without them, and then read the calls the fakes
 * recorded. A dialog is answered either from a queue filled before the call or by closing the
 * recorded one afterwards, so a test awaits the returned promise once an answer is certain. The
 * last group skips the root and hands the alert helpers a bare alert function and translator.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Translate } from '../i18n/translator';
import { alertError, alertTitled, type AlertOptions } from './dialogs';
import { testRoot } from './testing/test-root';

/**
 * This option brings the native action sheet along with the alerts: the sheet cases below find
 * their sheet among the platform's shown dialogs.
 */
const nativeRoot = () => testRoot({ platform: { nativeDialogs: true } });
const frameworkRoot = () => testRoot({ platform: { nativeDialogs: false } });

/**
 * "Yes" and "No" differ from the other dialogs' texts, so the button order is visible: the native
 * dialog must receive No, Yes, while the framework popup gets them as named fields.
 */
const confirmation = (callback: (ok: boolean) => void) => ({
  title: 'Logout',
  message: 'Do you want to sign out?',
  okButton: 'Yes',
  cancelButton: 'No',
  callback,
});

/**
 * With two choices, a native sheet numbers them 1 and 2 and the cancel entry 3. The line breaks in
 * the title matter too, since the framework sheet receives it as separate lines.
 */
const twoChoices = (buttonCallback: (i: number) => void, cancelCallback?: () => void) => ({
  titleText: 'Alarm\nGarage\nWed 10:15',
  buttonsText: ['Confirm', 'Show on map'],
  cancelText: 'Cancel',
  buttonCallback,
  cancelCallback,
});

describe('alert', () => {
  it('runs its callback only once the native alert has been closed', async () => {
    const { root, platform } = nativeRoot();
    const callback = vi.fn();
    // Not awaited here: the promise settles after the alert has closed and the callback has run,
    // so awaiting it before the answer would hang the test.
    const closed = root.alert({ title: 'Error', message: 'No connection', okButton: 'OK', callback });
    expect(platform.shownDialogs).toMatchObject([{ kind: 'alert', title: 'Error', message: 'No connection', buttons: ['OK'] }]);
    expect(callback).not.toHaveBeenCalled();

    platform.answerDialog(1);
    await closed;
    expect(callback).toHaveBeenCalledOnce();
  });

  it('shows the framework popup without native dialogs and calls back after it closes', async () => {
    const { root, ui } = frameworkRoot();
    const callback = vi.fn();
    const closed = root.alert({ message: 'Saved', okButton: 'OK', callback });
    // The title left out of the call arrives as an empty string, not as undefined.
    expect(ui.alerts.map((a) => a.options)).toEqual([{ title: '', message: 'Saved', button: 'OK' }]);
    expect(callback).not.toHaveBeenCalled();

    ui.alerts[0]?.close();
    await closed;
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('an alert that closes by itself', () => {
  // Both roots must give the framework popup, because the phone's own alert cannot be closed
  // alone; a signal to close on therefore overrides the native dialogs.
  it.each([
    ['with native dialogs', nativeRoot],
    ['without them', frameworkRoot],
  ])('is the framework popup %s, and closes without a choice once its signal settles', async (_, make) => {
    const { root, ui, platform } = make();
    // The promise's executor runs at once, so the resolver is set before it is used; the
    // exclamation mark tells the compiler what it cannot work out itself.
    let signal!: () => void;
    const closeOn = new Promise<void>((resolve) => (signal = resolve));
    const callback = vi.fn();
    const closed = root.alert({ title: 'Alarm sent!', okButton: 'OK', closeOn, callback });
    expect(platform.shownDialogs).toEqual([]);
    expect(ui.alerts.map((alert) => [alert.options.title, alert.open])).toEqual([['Alarm sent!', true]]);
    signal();
    await closed;
    expect(ui.alerts[0]?.open).toBe(false);
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('choose', () => {
  const question = { title: 'Error', message: 'The alarm was not sent.', buttons: ['OK', 'Try again'] as [string, string] };

  // Native buttons count from 1 and the answer from 0, so 1 becomes 0 and 2 becomes 1. Button 0
  // matches neither choice and becomes null, which keeps it distinct from choosing the first.
  it.each([
    [1, 0],
    [2, 1],
    [0, null],
  ])('answers the native button %i with %j, in the order given', async (button, expected) => {
    const { root, platform } = nativeRoot();
    platform.dialogAnswers.push(button);
    expect(await root.choose(question)).toBe(expected);
    expect(platform.shownDialogs[0]).toMatchObject({ kind: 'confirm', title: 'Error', buttons: ['OK', 'Try again'] });
  });

  // The framework popup already answers with a zero-based index or null, so nothing is shifted on
  // this path.
  it.each([0, 1, null] as const)('passes the framework popup answer %j through', async (answer) => {
    const { root, ui } = frameworkRoot();
    const chosen = root.choose(question);
    expect(ui.choices.map((choice) => choice.options)).toEqual([question]);
    ui.choices[0]?.close(answer);
    expect(await chosen).toBe(answer);
  });

  it('answers null once closed by dismissAllAlerts', async () => {
    const { root } = frameworkRoot();
    const chosen = root.choose(question);
    root.dismissAllAlerts();
    expect(await chosen).toBeNull();
  });
});

describe('confirm', () => {
  it('gives the native dialog the cancel button first and the OK button second', async () => {
    const { root, platform } = nativeRoot();
    void root.confirm(confirmation(() => undefined));
    expect(platform.shownDialogs[0]).toMatchObject({ kind: 'confirm', title: 'Logout', buttons: ['No', 'Yes'] });
  });

  // Cancel is placed first, so OK is button 2 and no other number confirms: both 1 and 0 give
  // false.
  it.each([
    [2, true],
    [1, false],
    [0, false],
  ])('answers the native button %i with %s', async (button, expected) => {
    const { root, platform } = nativeRoot();
    const callback = vi.fn();
    platform.dialogAnswers.push(button);
    expect(await root.confirm(confirmation(callback))).toBe(expected);
    // Comparing the whole call list also proves that the callback ran exactly once, with the same
    // answer the promise gave.
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  // A dismissed question still reports back: the callback runs with false, so a caller waiting for
  // it is not left hanging.
  it('answers false for a native confirmation closed by dismissAllAlerts', async () => {
    const { root } = nativeRoot();
    const callback = vi.fn();
    const answered = root.confirm(confirmation(callback));
    root.dismissAllAlerts();
    expect(await answered).toBe(false);
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it.each([true, false])('passes the framework popup answer %s through', async (answer) => {
    const { root, ui } = frameworkRoot();
    const callback = vi.fn();
    ui.confirmAnswers.push(answer);
    await root.confirm(confirmation(callback));
    expect(ui.confirms[0]?.options).toEqual({ title: 'Logout', message: 'Do you want to sign out?', ok: 'Yes', cancel: 'No' });
    expect(callback.mock.calls).toEqual([[answer]]);
  });

  // An unset mark has to be left out of the popup's options altogether; passing on destructive:
  // false would fail this comparison.
  it.each([
    [true, { destructive: true }],
    [false, {}],
  ])('marks the popup as destructive only when asked (%s)', async (destructive, mark) => {
    const { root, ui } = frameworkRoot();
    ui.confirmAnswers.push(true);
    await root.confirm({ ...confirmation(() => undefined), destructive });
    expect(ui.confirms[0]?.options).toEqual({ title: 'Logout', message: 'Do you want to sign out?', ok: 'Yes', cancel: 'No', ...mark });
  });
});

describe('action sheet', () => {
  // With two choices, entries 1 and 2 become indexes 0 and 1. Entry 3 lies past the last choice
  // and 0 before the first, so both count as cancelled.
  it.each([
    [1, 'button', 0],
    [2, 'button', 1],
    [3, 'cancel', null],
    [0, 'cancel', null],
  ] as const)('maps the native entry %i to the %s callback', async (entry, expected, index) => {
    const { root, platform } = nativeRoot();
    const buttonCallback = vi.fn();
    const cancelCallback = vi.fn();
    platform.dialogAnswers.push(entry);
    await root.actionSheet(twoChoices(buttonCallback, cancelCallback));

    expect(buttonCallback.mock.calls).toEqual(expected === 'button' ? [[index]] : []);
    expect(cancelCallback).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
    // The sheet is hidden once after its answer, whether a choice was made or it was cancelled.
    expect(platform.actionSheetHides).toBe(1);
  });

  it('gives the native sheet the choices, then the cancel entry, and the title as written', async () => {
    const { root, platform } = nativeRoot();
    void root.actionSheet(twoChoices(() => undefined));
    expect(platform.shownDialogs[0]).toMatchObject({
      kind: 'actionSheet',
      title: 'Alarm\nGarage\nWed 10:15',
      buttons: ['Confirm', 'Show on map', 'Cancel'],
    });
  });

  it('splits the title into its lines for the framework sheet, and marks no choice destructive unless told', async () => {
    const { root, ui } = frameworkRoot();
    void root.actionSheet(twoChoices(() => undefined));
    void root.actionSheet({ ...twoChoices(() => undefined), destructiveButtons: [1] });
    expect(ui.actionSheets.map((sheet) => sheet.options)).toEqual([
      { titleLines: ['Alarm', 'Garage', 'Wed 10:15'], buttons: ['Confirm', 'Show on map'], destructive: [], cancel: 'Cancel' },
      { titleLines: ['Alarm', 'Garage', 'Wed 10:15'], buttons: ['Confirm', 'Show on map'], destructive: [1], cancel: 'Cancel' },
    ]);
  });

  // Unlike the native entry, the framework's 1 is already an index and reaches the callback
  // unchanged, meaning "Show on map".
  it.each([
    [1, 'button'],
    [null, 'cancel'],
  ] as const)('answers the framework choice %s through the %s callback', async (choice, expected) => {
    const { root, ui } = frameworkRoot();
    const buttonCallback = vi.fn();
    const cancelCallback = vi.fn();
    ui.actionSheetAnswers.push(choice);
    await root.actionSheet(twoChoices(buttonCallback, cancelCallback));
    expect(buttonCallback.mock.calls).toEqual(expected === 'button' ? [[choice]] : []);
    expect(cancelCallback).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
  });

  // Entry 3 is the native cancel for two choices, and null is the framework's. The cancel callback
  // is optional, so the await must finish without an error when none was given.
  it.each([
    ['native', nativeRoot, (t: ReturnType<typeof nativeRoot>) => t.platform.dialogAnswers.push(3)],
    ['framework', frameworkRoot, (t: ReturnType<typeof frameworkRoot>) => t.ui.actionSheetAnswers.push(null)],
  ])('simply closes the %s sheet when cancelled without a cancel callback', async (_, make, cancel) => {
    const setup = make();
    const buttonCallback = vi.fn();
    cancel(setup);
    await setup.root.actionSheet(twoChoices(buttonCallback));
    expect(buttonCallback).not.toHaveBeenCalled();
  });
});

describe('dismiss operations', () => {
  it('close the native dialogs and sheet', () => {
    const { root, platform } = nativeRoot();
    root.dismissAllAlerts();
    root.dismissActionSheet();
    expect(platform.dismissAllCount).toBe(1);
    expect(platform.actionSheetHides).toBe(1);
  });

  // Nothing is queued as an answer, so both popups stay open until the dismissal. Each then
  // settles its promise and runs its callback, the confirmation with false.
  it('dismissAllAlerts closes the framework alerts and confirmations shown, as closed without a choice', async () => {
    const { root, ui } = frameworkRoot();
    const alertClosed = vi.fn();
    const answered = vi.fn();
    const alertDone = root.alert({ title: 'Do you want to arm partition?', okButton: 'OK', callback: alertClosed });
    const answer = root.confirm(confirmation(answered));
    root.dismissAllAlerts();
    await Promise.all([alertDone, answer]);

    expect([...ui.alerts, ...ui.confirms].map((shown) => shown.open)).toEqual([false, false]);
    expect(alertClosed).toHaveBeenCalledOnce();
    expect(answered.mock.calls).toEqual([[false]]);
  });

  it('dismissAllAlerts leaves an alert raised after it', async () => {
    const { root, ui } = frameworkRoot();
    const answer = root.confirm(confirmation(() => undefined));
    root.dismissAllAlerts();
    // Raised before the dismissed confirmation's promise has been awaited, so this checks that the
    // dismissal covers what was showing at the call and does not reach a later alert.
    void root.alert({ title: 'Error', message: 'Session expired', okButton: 'OK' });
    await answer;
    expect(ui.alerts.map((shown) => [shown.options.title, shown.open])).toEqual([['Error', true]]);
  });

  it('dismissActionSheet closes the framework sheet shown as cancelled, and leaves one raised after it', async () => {
    const { root, ui } = frameworkRoot();
    const buttonCallback = vi.fn();
    const cancelCallback = vi.fn();
    const done = root.actionSheet(twoChoices(buttonCallback, cancelCallback));
    root.dismissActionSheet();
    // The second sheet has no cancel callback, so the single cancellation counted below can have
    // come from the first sheet alone.
    void root.actionSheet(twoChoices(buttonCallback));
    await done;
    expect(ui.actionSheets.map((shown) => shown.open)).toEqual([false, true]);
    expect(buttonCallback).not.toHaveBeenCalled();
    expect(cancelCallback).toHaveBeenCalledOnce();
  });
});

describe('loader', () => {
  // An empty text is treated like a missing one: both reach the loader as null, which leaves the
  // spinner without words.
  it.each([
    [undefined, null],
    ['', null],
    ['Processing...', 'Processing...'],
  ])('shows the text %j as %j beside the spinner', (text, shown) => {
    const { root, ui } = frameworkRoot();
    root.showLoader(text);
    expect(ui.loader).toEqual({ visible: true, text: shown });
  });

  // Showing the loader is not counted: a second call replaces the text, and a single hide ends it.
  // Code that overlaps two loaders cannot rely on matching pairs.
  it('is hidden by one hideLoader however many times it was shown', () => {
    const { root, ui } = frameworkRoot();
    root.showLoader('Verifying...');
    root.showLoader('Processing...');
    expect(ui.loader.text).toBe('Processing...');
    root.hideLoader();
    expect(ui.loader.visible).toBe(false);
  });
});

describe('the alert helpers', () => {
  // Marks every text that went through the catalogue.
  const translate: Translate = (key) => `«${key}»`;

  // The marks show which texts were translated. Titles and the OK button are in each case, but the
  // failure's message stays unmarked, because it arrives already worded for the user and is not a
  // catalogue key.
  it.each<[string, (teller: Parameters<typeof alertError>[0]) => void, AlertOptions]>([
    ['an outcome', (teller) => alertTitled(teller, 'Event cancelled.'), { title: '«Event cancelled.»', okButton: '«OK»' }],
    [
      'an outcome with its explanation',
      (teller) => alertTitled(teller, 'Not available', "This device doesn't support remote arm/disarm functionality."),
      { title: '«Not available»', message: "«This device doesn't support remote arm/disarm functionality.»", okButton: '«OK»' },
    ],
    [
      'a failure, in the words given',
      (teller) => alertError(teller, 'Brak sesji'),
      { title: '«Error»', message: 'Brak sesji', okButton: '«OK»' },
    ],
  ])('show %s with "OK"', (_case, show, shown) => {
    const alert = vi.fn((_options: AlertOptions) => Promise.resolve());
    show({ alert, translate });
    // The helpers return nothing to await, yet the alert call is made before they return, so it
    // can be checked straight away.
    expect(alert.mock.calls).toEqual([[shown]]);
  });
});
