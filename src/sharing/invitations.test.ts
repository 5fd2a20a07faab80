import { describe, expect, it, vi } from 'vitest';
import { mainMenuEntries } from '../app/main-menu';
import { accountRoot, authorizeReply, bodiesTo, refusal, sentPaths, signIn, type Route } from '../app/testing/session-fixture';
import type { TestAppRoot } from '../app/testing/test-app-root';
import { invitationRows, localDay } from './invitations';

/** Seconds of a local date-time, so that the day shown is the same in every time zone. */
const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime() / 1000;

const PENDING = { id: 31, mail: 'anna@tavory.test', token: 'aa11', create_date: at(2026, 1, 10), used_date: null };
const ACCEPTED = { id: 32, mail: 'maria@tavory.test', token: 'bb22', create_date: at(2026, 1, 11), used_date: at(2026, 1, 12) };
const SENT = { id: 33, mail: 'piotr@tavory.test', token: 'cc33', create_date: at(2026, 1, 15) };

const OWNED = { _id: 1001, oname: 'Home', order: 0, dtype: 'signal', owner: 1 };
const SHARED_WITH_ME = { _id: 1003, oname: "Parents' house", order: 1, dtype: 'signal', owner: 0 };

const list = (...tokens: unknown[]) => ({ status_code: 0, tokens });

/** No reply at all: the connection fails. */
const noConnection: Route = () => {
  throw new Error('offline');
};

async function signedIn(routes: Record<string, Route> = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: { '1001': OWNED, '1003': SHARED_WITH_ME } }),
      '/share-object': list(PENDING, ACCEPTED),
      '/share-cancel': list(ACCEPTED),
      ...routes,
    },
  );
  await signIn(setup);
  const loaderTexts = vi.spyOn(setup.ui, 'showLoader');
  return { ...setup, loaderTexts };
}

const shownAlerts = ({ ui }: TestAppRoot) => ui.alerts.map(({ options }) => options);
const sheets = ({ platform }: TestAppRoot) => platform.shownDialogs.filter((dialog) => dialog.kind === 'actionSheet');
const questions = ({ ui }: TestAppRoot) => ui.confirms.map(({ options }) => options.title);

describe('showSharing', () => {
  it('fetches the invitations to the position, keeps them under "u" + the user id, then opens the screen', async () => {
    const setup = await signedIn();
    await setup.root.showSharing('app.main.menu-sharing');
    expect(bodiesTo(setup.platform, '/share-object')).toEqual([{ session: 's1', email: null, oid: null, uid: 7 }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Updating...');
    expect(setup.root.user.sharing).toEqual({ u7: [PENDING, ACCEPTED] });
    expect(setup.root.nav.current).toEqual({ name: 'app.main.menu-sharing', params: {} });
    expect(setup.ui.loader.visible).toBe(false);
    expect(shownAlerts(setup)).toEqual([]);
  });

  it.each([1001, '1001'])('fetches the invitations of object %j and opens its screen', async (id) => {
    const setup = await signedIn();
    await setup.root.showSharing('app.main.object-sharing', id);
    expect(bodiesTo(setup.platform, '/share-object')).toEqual([{ session: 's1', email: null, oid: id, uid: null }]);
    expect(Object.keys(setup.root.user.sharing)).toEqual(['o1001']);
    expect(setup.root.nav.current).toEqual({ name: 'app.main.object-sharing', params: { id } });
  });

  it.each([undefined, null, '', 0, '0'])("takes the object %j for none: the position's list", async (id) => {
    const setup = await signedIn();
    await setup.root.showSharing('app.main.menu-sharing', id);
    expect(bodiesTo(setup.platform, '/share-object')).toEqual([{ session: 's1', email: null, oid: null, uid: 7 }]);
    expect(Object.keys(setup.root.user.sharing)).toEqual(['u7']);
  });

  it.each<[string, Route]>([
    ['a refusal', refusal('You can only share what you own.', 40)],
    ['no connection', noConnection],
    ['a reply without a list', { status_code: 0 }],
    ['a reply whose list is null', { status_code: 0, tokens: null }],
    ['a reply whose list is no list', { status_code: 0, tokens: 'none' }],
  ])('after %s says nothing and opens the screen on the list held before', async (_case, reply) => {
    const setup = await signedIn({ '/share-object': reply });
    setup.root.user.sharing.o1001 = [PENDING];
    await setup.root.showSharing('app.main.object-sharing', '1001');
    expect(shownAlerts(setup)).toEqual([]);
    expect(setup.root.user.sharing.o1001).toEqual([PENDING]);
    expect(setup.root.nav.current?.name).toBe('app.main.object-sharing');
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('replaces the held list with an empty one', async () => {
    const setup = await signedIn({ '/share-object': list() });
    setup.root.user.sharing.u7 = [PENDING];
    await setup.root.showSharing('app.main.menu-sharing');
    expect(setup.root.user.sharing.u7).toEqual([]);
  });

  it('keeps nothing and opens nothing for a reply that comes after the session ended', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    const setup = await signedIn({ '/share-object': () => new Promise((resolve) => (answer = resolve)) });
    const showing = setup.root.showSharing('app.main.menu-sharing');
    await setup.root.userCleanup();
    answer(list(PENDING));
    await showing;
    expect(setup.root.user.sharing).toEqual({});
    expect(setup.root.nav.current?.name).toBe('app.welcome');
  });

  it('is what the main menu\'s "Sharing of my location" does', async () => {
    const setup = await signedIn();
    await setup.root.openView('app.main.menu');
    const entry = mainMenuEntries(setup.root).find((shown) => shown.kind === 'sharing');
    const shown = entry?.run?.();
    await vi.waitFor(() => expect(setup.root.nav.current?.name).toBe('app.main.menu-sharing'));
    await shown;
    expect(sentPaths(setup.platform)).toContain('/share-object');
  });
});

describe('shareObject', () => {
  it.each([
    ['empty', ''],
    ['without a dot after the at sign', 'friend@tavory'],
    ['with a space', 'friend @tavory.test'],
    ['with a plus sign', 'friend+1@tavory.test'],
    ['never filled', undefined],
  ])('with an address %s alerts and sends nothing', async (_case, email) => {
    const setup = await signedIn();
    (setup.root.formData.share as { email: unknown }).email = email;
    await setup.root.shareObject(1001);
    expect(shownAlerts(setup)).toEqual([{ title: 'Please enter valid e-mail address.', message: '', button: 'OK' }]);
    expect(sentPaths(setup.platform)).not.toContain('/share-object');
  });

  it.each<[string, [number | string | null, number | null], Record<string, unknown>, string]>([
    ['an object, by its key', [1001, null], { oid: 1001, uid: null }, 'o1001'],
    ['an object whose key is text', ['1001', null], { oid: '1001', uid: null }, 'o1001'],
    ['the position, by the user id', [null, 7], { oid: null, uid: 7 }, 'u7'],
  ])('invites to %s, empties the field and keeps the new list', async (_case, [objectId, userId], target, key) => {
    const setup = await signedIn({ '/share-object': list(PENDING, ACCEPTED, SENT) });
    setup.root.formData.share.email = 'Piotr@Tavory.test';
    await setup.root.shareObject(objectId, userId);
    expect(bodiesTo(setup.platform, '/share-object')).toEqual([{ session: 's1', email: 'Piotr@Tavory.test', ...target }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Processing...');
    expect(setup.root.formData.share.email).toBe('');
    expect(setup.root.user.sharing).toEqual({ [key]: [PENDING, ACCEPTED, SENT] });
    expect(shownAlerts(setup)).toEqual([{ title: 'Invitation sent successfully.', message: '', button: 'OK' }]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('after a success without a list keeps the rows held', async () => {
    const setup = await signedIn({ '/share-object': { status_code: 0 } });
    setup.root.user.sharing.o1001 = [PENDING];
    setup.root.formData.share.email = 'piotr@tavory.test';
    await setup.root.shareObject(1001);
    expect(setup.root.user.sharing.o1001).toEqual([PENDING]);
    expect(setup.root.formData.share.email).toBe('');
  });

  it.each<[string, Route, string]>([
    ['a refusal', refusal('An invitation to this address is waiting already.', 43), 'An invitation to this address is waiting already.'],
    ['no connection', noConnection, 'Server connection error (E0)!'],
  ])('after %s shows "Error" and keeps the field and the list', async (_case, reply, message) => {
    const setup = await signedIn({ '/share-object': reply });
    setup.root.user.sharing.u7 = [PENDING];
    setup.root.formData.share.email = 'anna@tavory.test';
    await setup.root.shareObject(null, 7);
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message, button: 'OK' }]);
    expect(setup.root.formData.share.email).toBe('anna@tavory.test');
    expect(setup.root.user.sharing.u7).toEqual([PENDING]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('keeps an address typed on one sharing screen for the other', async () => {
    const setup = await signedIn();
    await setup.root.showSharing('app.main.menu-sharing');
    setup.root.formData.share.email = 'piotr@tavory.test';
    await setup.root.showSharing('app.main.object-sharing', 1001);
    expect(setup.root.formData.share.email).toBe('piotr@tavory.test');
  });

  it('sends nothing while nobody is signed in, and returns to the welcome screen', async () => {
    const setup = await accountRoot();
    setup.root.formData.share.email = 'piotr@tavory.test';
    await setup.root.shareObject(1001);
    await setup.root.showSharing('app.main.menu-sharing');
    await setup.root.shareOptions('u7', 31);
    expect(sentPaths(setup.platform)).toEqual([]);
    expect(sheets(setup)).toEqual([]);
    expect(setup.nav.history.at(-1)).toBe('/welcome');
  });
});

describe('shareOptions', () => {
  /** The native sheet numbers its entries from 1, the cancel entry last. */
  const CHOOSE = 1;
  const CANCEL = 2;

  async function withList(tokens: unknown[], routes: Record<string, Route> = {}) {
    const setup = await signedIn(routes);
    setup.root.user.sharing = { o1001: tokens as never, u7: [SENT] };
    return setup;
  }

  it.each([
    [
      'a waiting invitation',
      'o1001',
      PENDING.id,
      'Invitation for "anna@tavory.test"',
      'Cancel invitation',
      'Do you want to cancel selected invitation?',
      { oid: 1001, uid: null },
    ],
    [
      'an accepted one',
      'o1001',
      ACCEPTED.id,
      'Sharing with "maria@tavory.test"',
      'Stop sharing',
      'Do you want to stop sharing with selected person?',
      { oid: 1001, uid: null },
    ],
    [
      'one of the position, without a use date',
      'u7',
      SENT.id,
      'Invitation for "piotr@tavory.test"',
      'Cancel invitation',
      'Do you want to cancel selected invitation?',
      { oid: null, uid: 7 },
    ],
  ])('for %s asks, and on "Yes" ends it and keeps the new list', async (_case, key, id, title, button, question, target) => {
    const setup = await withList([PENDING, ACCEPTED]);
    setup.platform.dialogAnswers.push(CHOOSE);
    setup.ui.confirmAnswers.push(true);
    await setup.root.shareOptions(key, id);
    expect(sheets(setup).map(({ title: shown, buttons }) => ({ shown, buttons }))).toEqual([{ shown: title, buttons: [button, 'Cancel'] }]);
    expect(questions(setup)).toEqual([question]);
    expect(bodiesTo(setup.platform, '/share-cancel')).toEqual([{ session: 's1', sid: id, ...target }]);
    expect(setup.loaderTexts).toHaveBeenCalledWith('Processing...');
    expect(setup.root.user.sharing[key]).toEqual([ACCEPTED]);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it.each<[string, number, boolean[]]>([
    ['the sheet cancelled', CANCEL, []],
    ['"No" to the question', CHOOSE, [false]],
  ])('changes nothing after %s', async (_case, choice, answers) => {
    const setup = await withList([PENDING]);
    setup.platform.dialogAnswers.push(choice);
    setup.ui.confirmAnswers.push(...answers);
    await setup.root.shareOptions('o1001', PENDING.id);
    expect(sentPaths(setup.platform)).not.toContain('/share-cancel');
    expect(setup.root.user.sharing.o1001).toEqual([PENDING]);
  });

  it.each<[string, string, number | string]>([
    ['a row whose invitation has just vanished', 'o1001', 99],
    ['a key with no list', 'o1002', PENDING.id],
    ['a key of neither kind', 'x1001', PENDING.id],
    ['a key with nothing after the letter', 'o', PENDING.id],
  ])('does nothing for %s', async (_case, key, id) => {
    const setup = await withList([PENDING]);
    await setup.root.shareOptions(key, id);
    expect(sheets(setup)).toEqual([]);
  });

  it('finds an invitation whose id is text by its number, and the other way round; of two, the last', async () => {
    const setup = await withList([
      { ...PENDING, id: '31' },
      { ...PENDING, id: 31, mail: 'second@tavory.test' },
      { ...ACCEPTED, id: '32' },
    ]);
    setup.platform.dialogAnswers.push(CANCEL, CANCEL);
    await setup.root.shareOptions('o1001', '31');
    await setup.root.shareOptions('o1001', 32);
    expect(sheets(setup).map(({ title }) => title)).toEqual(['Invitation for "second@tavory.test"', 'Sharing with "maria@tavory.test"']);
  });

  it.each([
    ['without mail', { id: 31, token: 't', create_date: 1 }],
    ['with mail null', { ...PENDING, mail: null }],
    ['with mail empty', { ...PENDING, mail: '' }],
  ])('names an invitation %s as of an unknown address', async (_case, invitation) => {
    const setup = await withList([null, 'junk', invitation]);
    setup.platform.dialogAnswers.push(CANCEL);
    await setup.root.shareOptions('o1001', 31);
    expect(sheets(setup).map(({ title }) => title)).toEqual(['Invitation for "(unknown address)"']);
  });

  it('after a refusal shows "Error" and keeps the list', async () => {
    const setup = await withList([PENDING], { '/share-cancel': refusal('This invitation no longer exists.', 41) });
    setup.platform.dialogAnswers.push(CHOOSE);
    setup.ui.confirmAnswers.push(true);
    await setup.root.shareOptions('o1001', PENDING.id);
    expect(shownAlerts(setup)).toEqual([{ title: 'Error', message: 'This invitation no longer exists.', button: 'OK' }]);
    expect(setup.root.user.sharing.o1001).toEqual([PENDING]);
    expect(setup.ui.loader.visible).toBe(false);
  });
});

describe('the invitation rows', () => {
  const rowsOf = async (tokens: unknown[], language = 'en') => {
    const setup = await signedIn();
    await setup.root.setLanguage(language, false);
    setup.root.user.sharing.o1001 = tokens as never;
    return invitationRows(setup.root, 'o1001').map(({ address, token, dates }) => ({ address, token, dates }));
  };

  it("show the address, the token and when it was sent and accepted, in the server's order", async () => {
    expect(await rowsOf([PENDING, ACCEPTED, SENT])).toEqual([
      { address: 'anna@tavory.test', token: 'aa11', dates: 'sent 2026-01-10, awaiting...' },
      { address: 'maria@tavory.test', token: 'bb22', dates: 'sent 2026-01-11, accepted 2026-01-12' },
      { address: 'piotr@tavory.test', token: 'cc33', dates: 'sent 2026-01-15, awaiting...' },
    ]);
  });

  it('follow the language', async () => {
    const [pending, accepted] = await rowsOf([PENDING, ACCEPTED], 'pl');
    expect(pending?.dates).toMatch(/^\S+ 2026-01-10, \S/);
    expect(pending?.dates).not.toContain('awaiting');
    expect(accepted?.dates).not.toContain('accepted');
  });

  it('keep markup and odd records as text, and leave out what has no id', async () => {
    expect(
      await rowsOf([
        { id: '40', mail: '<img src=x onerror=alert(1)>', token: '<b>t</b>', create_date: at(2026, 1, 10), used_date: null },
        { id: 41, token: 1234, create_date: 'soon' },
        { mail: 'no-id@tavory.test', token: 'x', create_date: 1 },
        null,
        'text',
      ]),
    ).toEqual([
      { address: '<img src=x onerror=alert(1)>', token: '<b>t</b>', dates: 'sent 2026-01-10, awaiting...' },
      { address: '(unknown address)', token: '1234', dates: 'sent , awaiting...' },
    ]);
  });

  it.each([
    [at(2026, 3, 1, 0), '2026-03-01'],
    [at(2025, 12, 31, 23), '2025-12-31'],
    [String(at(2026, 7, 4)), '2026-07-04'],
    [null, ''],
    [Number.NaN, ''],
  ])('date %j in local time as %s', (seconds, day) => {
    expect(localDay(seconds)).toBe(day);
  });
});
