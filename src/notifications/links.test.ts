import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OK, accountRoot, authorizeReply, bodiesTo, signIn } from '../app/testing/session-fixture';
import { testAppRoot } from '../app/testing/test-app-root';
import { MAX_LINK_LENGTH, linkAction, matchLink } from './links';

describe('matchLink', () => {
  it.each<[string, string, { action: string; params: string[] } | null]>([
    ['the plain form', 'tavory://open-object/17', { action: 'open-object', params: ['17'] }],
    ['the scheme in capitals', 'TAVORY://open-object/17', { action: 'open-object', params: ['17'] }],
    ['the scheme in mixed case', 'Tavory://add-object/Ab12', { action: 'add-object', params: ['Ab12'] }],
    ['the scheme in the middle of the text', 'see https://x.test/?u=tavory://open-object/17', { action: 'open-object', params: ['17'] }],
    [
      'the first of two',
      'tavory://open-object/1 tavory://open-object/2',
      { action: 'open-object', params: ['1 tavory:', '', 'open-object', '2'] },
    ],
    ['more parts', 'tavory://add-object/ab12/extra', { action: 'add-object', params: ['ab12', 'extra'] }],
    ['a trailing "/" after the parameter', 'tavory://open-object/17/', { action: 'open-object', params: ['17', ''] }],
    ['encoded parts, as they are', 'tavory://open-object/1%2F7', { action: 'open-object', params: ['1%2F7'] }],
    ['an action beginning with "/"', 'tavory:///x/y', { action: '/x', params: ['y'] }],
    ['the action alone', 'tavory://open-object', null],
    ['the action and "/"', 'tavory://open-object/', null],
    ['the scheme alone', 'tavory://', null],
    ['another scheme', 'https://open-object/17', null],
    ['the scheme without its slashes', 'tavory:open-object/17', null],
    ['an empty text', '', null],
  ])('%s: %j', (_case, text, expected) => {
    expect(matchLink(text)).toEqual(expected);
  });
});

describe('linkAction: what a link may ask', () => {
  it.each([
    ['tavory://open-object/17', { action: 'open-object', params: ['17'] }],
    ['tavory://open-object/u9', { action: 'open-object', params: ['u9'] }],
    ['TAVORY://add-object/1a2B-3c_4.d~e', { action: 'add-object', params: ['1a2B-3c_4.d~e'] }],
    ['tavory://open-object/1001/', { action: 'open-object', params: ['1001'] }],
    ['tavory://add-object/TOKEN/from-mail', { action: 'add-object', params: ['TOKEN'] }],
    ['tavory://add-object/ab12/extra/%2F/x?y=1', { action: 'add-object', params: ['ab12'] }],
  ])('takes %s by its first parameter', (text, entry) => {
    expect(linkAction(text)).toEqual(entry);
  });

  it.each([
    ['an unknown action', 'tavory://delete-object/17'],
    ['a known action in other letters', 'tavory://Open-Object/17'],
    ['an empty first parameter', 'tavory://open-object//17'],
    ['markup after the parameter', 'tavory://add-object/ab12/<script>'],
    ['an encoded slash', 'tavory://open-object/1%2F7'],
    ['an encoded part', 'tavory://add-object/%61%62'],
    ['a query', 'tavory://open-object/17?force=1'],
    ['a fragment', 'tavory://open-object/17#x'],
    ['markup', 'tavory://add-object/<img src=x onerror=alert(1)>'],
    ['a space', 'tavory://add-object/ab 12'],
    ['a line break', 'tavory://add-object/ab12\n'],
    ['letters beyond ASCII', 'tavory://add-object/ąb12'],
    ['a 10,000-character token', `tavory://add-object/${'a'.repeat(10_000)}`],
    ['a parameter longer than any token', `tavory://add-object/${'a'.repeat(257)}`],
    ['no rest', 'tavory://add-object/'],
  ])('ignores %s', (_case, text) => {
    expect(linkAction(text)).toBeNull();
  });

  it('does not search a text longer than any link of ours', () => {
    const link = 'tavory://open-object/17';
    expect(linkAction(' '.repeat(MAX_LINK_LENGTH - link.length) + link)).not.toBeNull();
    expect(linkAction(' '.repeat(MAX_LINK_LENGTH - link.length + 1) + link)).toBeNull();
  });

  it.each([null, undefined, 17, { url: 'tavory://open-object/17' }])('ignores what is no text: %j', (value) => {
    expect(linkAction(value)).toBeNull();
  });
});

describe('the link handler', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const OBJECTS = { '1': { _id: 1, oname: 'Home', order: 0 } };

  async function ready(signedIn: boolean) {
    const setup = await accountRoot({}, { '/user-authorize': authorizeReply({ objects: OBJECTS }), '/add-object': OK });
    if (signedIn) await signIn(setup);
    await setup.platform.emit('ready');
    return setup;
  }

  it('queues after the platform has returned, then broadcasts userAction, which runs the queue', async () => {
    const setup = await ready(true);
    const heard = vi.fn(() => setup.root.actions.map(({ action }) => action));
    setup.root.on('userAction', heard);
    const showsBefore = setup.nav.shows.length;

    setup.platform.openLink('tavory://open-object/1');
    expect(setup.root.actions).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);

    expect(heard).toHaveBeenCalledOnce();
    expect(setup.nav.shows.slice(showsBefore)).toEqual([{ address: '/main/objects/1', motion: 'forward' }]);
    expect(setup.root.actions).toEqual([]);
  });

  it('asks before an add-object link adds anything', async () => {
    const setup = await ready(true);
    setup.platform.openLink('tavory://add-object/ab12');
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.ui.confirms.map(({ options }) => [options.title, options.message])).toEqual([
      ['Invitation', 'Do you want to add the object with the ID (token) "ab12" to your account?'],
    ]);
    expect(bodiesTo(setup.platform, '/add-object')).toEqual([]);
  });

  it.each(['tavory://open-object/1/', 'tavory://open-object/1/extra'])('opens object 1 for %s', async (text) => {
    const setup = await ready(true);
    const showsBefore = setup.nav.shows.length;
    setup.platform.openLink(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.nav.shows.slice(showsBefore)).toEqual([{ address: '/main/objects/1', motion: 'forward' }]);
  });

  it.each([
    'tavory://delete-object/1',
    'tavory://open-object/1/<b>',
    'tavory://open-object/1%2F2',
    `tavory://add-object/${'a'.repeat(10_000)}`,
    'tavory://open-object/',
    'https://example.test/open-object/1',
  ])('changes nothing for %s', async (text) => {
    const setup = await ready(true);
    const heard = vi.fn();
    setup.root.on('userAction', heard);
    const showsBefore = setup.nav.shows.length;
    const sentBefore = setup.platform.requests.length;
    setup.platform.openLink(text);
    await vi.advanceTimersByTimeAsync(0);
    expect([setup.root.actions, heard.mock.calls, setup.ui.confirms, setup.ui.alerts]).toEqual([[], [], [], []]);
    expect(setup.nav.shows.length).toBe(showsBefore);
    expect(setup.platform.requests.length).toBe(sentBefore);
  });

  it('keeps a link that came before the sign-in for the sign-in to carry out', async () => {
    const setup = await ready(false);
    setup.platform.openLink('tavory://open-object/1');
    await vi.advanceTimersByTimeAsync(0);
    expect(setup.root.actions).toEqual([{ action: 'open-object', params: ['1'] }]);
    await signIn(setup);
    expect(setup.nav.shows.slice(-2).map(({ address }) => address)).toEqual(['/main/objects', '/main/objects/1']);
  });

  it('is installed once, as the last step of the platform-ready sequence', async () => {
    const { root, platform } = testAppRoot();
    const opens = vi.spyOn(platform.appLinks as NonNullable<typeof platform.appLinks>, 'onOpen');
    const restore = vi.spyOn(root, 'getUserData');
    await platform.emit('ready');
    root.installLinkHandler();
    expect(opens).toHaveBeenCalledOnce();
    expect(restore.mock.invocationCallOrder[0]).toBeLessThan(opens.mock.invocationCallOrder[0] ?? 0);
  });

  it('leaves a platform without the hand-over of links alone', async () => {
    const { root, platform } = testAppRoot({ appLinks: false });
    await expect(platform.emit('ready')).resolves.toBeUndefined();
    expect(root.actions).toEqual([]);
  });
});
