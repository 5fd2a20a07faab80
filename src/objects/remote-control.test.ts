import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OK,
  accountRoot,
  alertTitles,
  authorizeReply,
  bodiesTo,
  refusal,
  sentPaths,
  settledAsTimePasses,
  signIn,
  type Route,
} from '../app/testing/session-fixture';
import { CALL_SETTLE_MS } from './remote-control';
import { objectOutputStateChange, objectPartitionStateChange } from './remote-control-commands';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

type Body = Record<string, unknown>;

/** Object 12: partition 3 disarmed at 1000, output "1" off at 2000, with a user code; object 13 beside it. */
function home(fields: Body = {}): Body {
  return {
    _id: 12,
    oname: 'Home',
    order: 0,
    dtype: 'signal',
    code: '1234',
    amsp: '+48 22 100 20 30',
    oparts: [null, { opid: 3, opname: 'Garage', opstate: 0, opts: 1000, controllable: 1 }],
    oout: [{ ooid: '1', ooname: 'Gate', oostate: 0, oots: 2000, controllable: true }],
    ...fields,
  };
}
const office = (): Body => ({
  _id: 13,
  oname: 'Office',
  order: 1,
  dtype: 'signal',
  code: '9',
  oparts: [{ opid: 3, opname: 'Hall', opstate: 1, opts: 5, controllable: 1 }],
});

/** Signed in with objects 12 and 13; the command routes answer with object 12 changed as given. */
async function signedIn(objectFields: Body = {}, routes: Record<string, Route> = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ objects: { '12': home(objectFields), '13': office() } }),
      '/set-partition': {
        status_code: 0,
        object: home({ ...objectFields, oparts: [null, { opid: 3, opname: 'Garage', opstate: 0, opts: 1000, controllable: 1 }] }),
      },
      '/set-output': { status_code: 0, object: home(objectFields) },
      '/work-time': OK,
      ...routes,
    },
  );
  await signIn(setup);
  const objectsUpdated = vi.fn();
  setup.root.on('objectsUpdated', objectsUpdated);
  return { ...setup, objectsUpdated };
}

const armReply = (part: Body): Route => ({
  status_code: 0,
  object: home({ oparts: [null, { opid: 3, opname: 'Garage', opstate: 0, opts: 1000, controllable: 1, ...part }] }),
});

describe('the partition flow', () => {
  it("asks under the partition's name, marks it pending, sends, and releases the mark once the merge shows it armed", async () => {
    let answer: (body: Body) => void = () => undefined;
    const setup = await signedIn({}, { '/set-partition': () => new Promise<Body>((resolve) => (answer = resolve)) });
    const { root, ui, platform, objectsUpdated } = setup;
    ui.confirmAnswers.push(true);
    const flow = objectPartitionStateChange(root, 12, 3, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.confirms.map((c) => [c.options.title, c.options.message, c.options.ok, c.options.cancel])).toEqual([
      ['Garage', 'Do you want to arm partition?', 'Yes', 'No'],
    ]);
    expect(ui.loader).toEqual({ visible: true, text: 'Processing...' });
    expect(root.actionLock['12']?.['p-3']).toMatchObject({ value: true, valts: 1000 });
    expect(root.hasActionLock(12, 'p-3')).toBe(true);
    expect(bodiesTo(platform, '/set-partition')).toEqual([{ session: 's1', oid: 12, partition: 3, state: true }]);

    const record = root.user.objects?.['12'];
    answer(armReply({ opstate: 1, opts: 1010 }) as Body);
    await flow;
    expect(root.user.objects?.['12']).toBe(record);
    expect(record?.oparts).toEqual([null, expect.objectContaining({ opstate: 1, opts: 1010 })]);
    expect(objectsUpdated).toHaveBeenCalledOnce();
    expect(root.actionLock['12']).toEqual({ 'p-3': false });
    expect(ui.loader.visible).toBe(false);
    root.broadcast('objectsUpdated');
    expect(root.actionLock).toEqual({});
  });

  it('asks to disarm an armed partition and keeps the mark while the reply still shows it armed', async () => {
    const { root, ui, platform } = await signedIn(
      { oparts: [{ opid: 3, opname: 'Garage', opstate: 1, opts: 1000, controllable: true }] },
      { '/set-partition': armReply({ opstate: 1 }) },
    );
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, '12', '3', false);
    expect(ui.confirms[0]?.options.message).toBe('Do you want to disarm partition?');
    expect(bodiesTo(platform, '/set-partition')).toEqual([{ session: 's1', oid: 12, partition: 3, state: false }]);
    expect(root.hasActionLock(12, 'p-3')).toBe(true);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(root.hasActionLock(12, 'p-3')).toBe(false);
  });

  it('shows a refusal and ends the mark with it: nothing will happen', async () => {
    const setup = await signedIn({}, { '/set-partition': refusal('Panel is busy') });
    const { root, ui, objectsUpdated } = setup;
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, 12, 3, true);
    expect(ui.alerts.map((a) => [a.options.title, a.options.message])).toEqual([['Error', 'Panel is busy']]);
    expect(ui.loader.visible).toBe(false);
    expect(objectsUpdated).not.toHaveBeenCalled();
    expect(root.hasActionLock(12, 'p-3')).toBe(false);
    expect(vi.getTimerCount()).toBe(1); // the periodic refresh alone
  });

  it('keeps the mark after a failed connection, which may have let the command out, until its time has passed', async () => {
    const { root, ui } = await signedIn({}, { '/set-partition': { no: 'envelope' } });
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, 12, 3, true);
    expect(ui.alerts.map((a) => a.options.title)).toEqual(['Error']);
    await vi.advanceTimersByTimeAsync(34_999);
    expect(root.hasActionLock(12, 'p-3')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.hasActionLock(12, 'p-3')).toBe(false);
  });

  it('takes the partition\'s change time at "Yes", after a refresh that came while the question was open', async () => {
    const { root, ui, platform } = await signedIn({}, { '/set-partition': armReply({ opstate: 0, opts: 1005 }) });
    const flow = objectPartitionStateChange(root, 12, 3, true);
    await vi.advanceTimersByTimeAsync(0);
    const garage = (root.user.objects?.['12']?.oparts as Array<Body | null>)[1] as Body;
    garage.opts = 1005;
    ui.confirms[0]?.close(true);
    await flow;
    expect(bodiesTo(platform, '/set-partition')).toHaveLength(1);
    expect(root.actionLock['12']?.['p-3']).toMatchObject({ value: true, valts: 1005 });
    expect(root.hasActionLock(12, 'p-3')).toBe(true);
  });
});

describe('one act per item', () => {
  it.each<[string, (root: Parameters<typeof objectPartitionStateChange>[0]) => Promise<void>, string]>([
    ['a partition', (root) => objectPartitionStateChange(root, 12, 3, true), '/set-partition'],
    ['an output', (root) => objectOutputStateChange(root, 12, '1', true), '/set-output'],
  ])('a second tap on %s while its question or request is open asks and sends nothing more', async (_item, tap, path) => {
    const { root, ui, platform } = await signedIn();
    const first = tap(root);
    await tap(root);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.confirms).toHaveLength(1);
    ui.confirms[0]?.close(true);
    await tap(root);
    await first;
    expect(ui.confirms).toHaveLength(1);
    expect(bodiesTo(platform, path)).toHaveLength(1);
  });

  it('lets the other items of the object, and the same item after its answer, be commanded', async () => {
    const { root, ui, platform } = await signedIn();
    const arming = objectPartitionStateChange(root, 12, 3, true);
    const switching = objectOutputStateChange(root, 12, '1', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.confirms.map((confirm) => confirm.options.title)).toEqual(['Garage', 'Gate']);
    ui.confirms[0]?.close(false);
    await arming;
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, 12, 3, true);
    ui.confirms[1]?.close(true);
    await switching;
    expect(sentPaths(platform).filter((path) => path.startsWith('/set-'))).toEqual(['/set-partition', '/set-output']);
  });
});

describe('after an accepted command', () => {
  /** Signed in; `/get-objects` answers with partition 3 armed from `armedAt` ms on, and each request's time is kept. */
  async function panelActingAt(armedAt: number, reply: (body: Body) => Body | Promise<Body> = (body) => body) {
    const start = Date.now();
    const looks: number[] = [];
    const setup = await signedIn(
      {},
      {
        '/get-objects': () => {
          looks.push(Date.now() - start);
          const armed = Date.now() - start >= armedAt;
          const garage = { opid: 3, opname: 'Garage', opstate: armed ? 1 : 0, opts: armed ? 1010 : 1000, controllable: 1 };
          return reply({ status_code: 0, objects: { '12': home({ oparts: [null, garage] }), '13': office() } });
        },
      },
    );
    setup.ui.confirmAnswers.push(true);
    await objectPartitionStateChange(setup.root, 12, 3, true);
    return { ...setup, looks };
  }

  it('looks at the objects 2 and 4 s after the reply, and stops once the panel shows the partition armed, saying so', async () => {
    const { root, ui, looks } = await panelActingAt(3000);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(looks).toEqual([2000, 4000]);
    expect(root.hasActionLock(12, 'p-3')).toBe(false);
    expect(ui.toasts).toEqual(['Partition armed']);
  });

  it('looks four times at most, at 2, 4, 8 and 16 s, beside the unchanged 15-second ticks', async () => {
    const { ui, looks } = await panelActingAt(Number.POSITIVE_INFINITY);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(looks).toEqual([2000, 4000, 8000, 15_000, 16_000, 30_000]);
    expect(ui.toasts).toEqual([]);
  });

  it('never has two looks on their way: one without answer holds the next back', async () => {
    const { looks } = await panelActingAt(Number.POSITIVE_INFINITY, () => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(14_000);
    expect(looks).toEqual([2000]);
  });

  it('tells nothing when the mark ends by another state or by its time', async () => {
    const { root, ui } = await signedIn({}, { '/set-partition': armReply({ opstate: 2, opts: 1010 }) });
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, 12, 3, true);
    expect(root.hasActionLock(12, 'p-3')).toBe(false);
    ui.confirmAnswers.push(true);
    await objectOutputStateChange(root, 12, '1', true);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(root.hasActionLock(12, 'o-1')).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  it('tells a partition disarmed', async () => {
    const armed = { oparts: [{ opid: 3, opname: 'Garage', opstate: 1, opts: 1000, controllable: 1 }] };
    const { root, ui } = await signedIn(armed, { '/set-partition': armReply({ opstate: 0, opts: 1000 }) });
    ui.confirmAnswers.push(true);
    await objectPartitionStateChange(root, 12, 3, false);
    expect(ui.toasts).toEqual(['Partition disarmed']);
  });

  it.each<[boolean, number, string]>([
    [true, 1, 'Output switched on'],
    [false, 0, 'Output switched off'],
  ])('tells an output switched (asked %s)', async (requested, reached, told) => {
    const gate = (state: number) => ({ oout: [{ ooid: '1', ooname: 'Gate', oostate: state, oots: 2000, controllable: 1 }] });
    const { root, ui } = await signedIn(gate(1 - reached), { '/set-output': { status_code: 0, object: home(gate(reached)) } });
    ui.confirmAnswers.push(true);
    await objectOutputStateChange(root, 12, '1', requested);
    expect(ui.toasts).toEqual([told]);
  });
});

describe('the output flow', () => {
  it("asks under the output's name and marks it by its own key and time", async () => {
    const { root, ui, platform } = await signedIn();
    ui.confirmAnswers.push(true);
    await objectOutputStateChange(root, 12, 1, true);
    expect(ui.confirms.map((c) => [c.options.title, c.options.message])).toEqual([['Gate', 'Do you want to activate output?']]);
    expect(bodiesTo(platform, '/set-output')).toEqual([{ session: 's1', oid: 12, output: '1', state: true }]);
    expect(root.actionLock['12']?.['o-1']).toMatchObject({ value: true, valts: 2000 });
  });

  it('asks to deactivate an active output', async () => {
    const { root, ui } = await signedIn({ oout: [{ ooid: '1', ooname: 'Gate', oostate: 1, oots: 2000, controllable: 1 }] });
    ui.confirmAnswers.push(false);
    await objectOutputStateChange(root, 12, '1', false);
    expect(ui.confirms[0]?.options.message).toBe('Do you want to deactivate output?');
  });
});

describe('the flows stop', () => {
  it.each<[string, Body, 'partition' | 'output', string, [string, string] | null]>([
    ['for a partition the object lacks', {}, 'partition', '9', null],
    ['for an output the object lacks', {}, 'output', '9', null],
    [
      'for a partition not controllable',
      { oparts: [{ opid: 3, opname: 'Garage', opstate: 0, opts: 1, controllable: false }] },
      'partition',
      '3',
      ['Not available', "This device doesn't support remote arm/disarm functionality."],
    ],
    [
      'for a partition whose flag is missing',
      { oparts: [{ opid: 3, opname: 'Garage', opstate: 0, opts: 1 }] },
      'partition',
      '3',
      ['Not available', "This device doesn't support remote arm/disarm functionality."],
    ],
    [
      'for an output not controllable',
      { oout: [{ ooid: '1', ooname: 'Gate', oostate: 0, oots: 1, controllable: 0 }] },
      'output',
      '1',
      ['Not available', "This device doesn't support remote output control functionality."],
    ],
    [
      'without a user code',
      { code: null },
      'partition',
      '3',
      ['User code is not specified', 'You can set user code in "object settings" under cog icon above.'],
    ],
    [
      'with an empty user code',
      { code: '' },
      'output',
      '1',
      ['User code is not specified', 'You can set user code in "object settings" under cog icon above.'],
    ],
    [
      'when the object has no user code field',
      { code: undefined },
      'partition',
      '3',
      ['User code is not specified', 'You can set user code in "object settings" under cog icon above.'],
    ],
  ])('%s: no question, no mark, no request', async (_, fields, kind, itemId, alert) => {
    const { root, ui, platform } = await signedIn(fields);
    const before = platform.requests.length;
    await (kind === 'partition' ? objectPartitionStateChange : objectOutputStateChange)(root, 12, itemId, true);
    expect(ui.alerts.map((a) => [a.options.title, a.options.message])).toEqual(alert ? [alert] : []);
    expect(ui.confirms).toEqual([]);
    expect(root.actionLock).toEqual({});
    expect(platform.requests.length).toBe(before);
  });

  it('on "No": no mark, no loader, no request', async () => {
    const { root, ui, platform } = await signedIn();
    const showLoader = vi.spyOn(ui, 'showLoader');
    ui.confirmAnswers.push(false);
    await objectPartitionStateChange(root, 12, 3, true);
    expect(root.actionLock).toEqual({});
    expect(showLoader).not.toHaveBeenCalled();
    expect(sentPaths(platform)).not.toContain('/set-partition');
  });

  it('while nobody is signed in, and for an object not in the map', async () => {
    const { root, ui, platform } = await signedIn();
    await objectPartitionStateChange(root, 14, 3, true);
    await settledAsTimePasses(root.userCleanup());
    await objectPartitionStateChange(root, 12, 3, true);
    expect(ui.confirms).toEqual([]);
    expect(sentPaths(platform)).not.toContain('/set-partition');
  });
});

describe('a command reply', () => {
  const arm = async (setup: Awaited<ReturnType<typeof signedIn>>, objectId: string | number = 12) => {
    setup.ui.confirmAnswers.push(true);
    await objectPartitionStateChange(setup.root, objectId, 3, true);
  };
  const snapshot = (setup: Awaited<ReturnType<typeof signedIn>>) => JSON.stringify(setup.root.user.objects);

  it.each<[string, unknown]>([
    ['text', 'armed'],
    ['a list', [home()]],
    ['a number', 7],
  ])('whose object is %s is a malformed reply: told as a connection error, nothing merged', async (_, object) => {
    const setup = await signedIn({}, { '/set-partition': { status_code: 0, object } });
    const before = snapshot(setup);
    await arm(setup);
    expect(alertTitles(setup)).toEqual(['Error']);
    expect(snapshot(setup)).toBe(before);
    expect(setup.objectsUpdated).not.toHaveBeenCalled();
    expect(setup.root.hasActionLock(12, 'p-3')).toBe(true);
  });

  it.each<[string, Body]>([
    ['another object', { status_code: 0, object: { ...office(), oname: 'Taken over' } }],
    ['an object without identifier', { status_code: 0, object: { oname: 'Nameless' } }],
  ])('that names %s changes no object', async (_, reply) => {
    const setup = await signedIn({}, { '/set-partition': reply });
    const before = snapshot(setup);
    await arm(setup);
    expect(snapshot(setup)).toBe(before);
    expect(setup.objectsUpdated).not.toHaveBeenCalled();
    expect(setup.ui.alerts).toEqual([]);
  });

  it('without object merges nothing and announces nothing', async () => {
    const setup = await signedIn({}, { '/set-partition': OK });
    const before = snapshot(setup);
    await arm(setup);
    expect(snapshot(setup)).toBe(before);
    expect(setup.objectsUpdated).not.toHaveBeenCalled();
  });

  it('with the identifier as text, and partitions holding nulls and odd values, merges into that object alone', async () => {
    const oparts = [null, 'x', 5, { opid: '3', opname: 'Garage', opstate: 1, opts: 1010, controllable: 1 }];
    const setup = await signedIn({}, { '/set-partition': { status_code: 0, object: home({ _id: '12', oparts }) } });
    const officeBefore = JSON.stringify(setup.root.user.objects?.['13']);
    await arm(setup, '12');
    expect(setup.root.user.objects?.['12']).toMatchObject({ _id: '12', oparts });
    expect(JSON.stringify(setup.root.user.objects?.['13'])).toBe(officeBefore);
    expect(setup.root.actionLock['12']).toEqual({ 'p-3': false });
  });

  it.each([
    [true, 0],
    [false, 5],
  ])('keeps the local order while the list is reordered (%s)', async (reordering, order) => {
    const setup = await signedIn({}, { '/set-partition': { status_code: 0, object: home({ order: 5 }) } });
    setup.root.app.reorderObjects = reordering;
    await arm(setup);
    expect(setup.root.user.objects?.['12']?.order).toBe(order);
  });

  it('for an object gone from the map meanwhile adds it again', async () => {
    let answer: (body: Body) => void = () => undefined;
    const setup = await signedIn({}, { '/set-partition': () => new Promise<Body>((resolve) => (answer = resolve)) });
    setup.ui.confirmAnswers.push(true);
    const flow = objectPartitionStateChange(setup.root, 12, 3, true);
    await vi.advanceTimersByTimeAsync(0);
    delete setup.root.user.objects?.['12'];
    answer({ status_code: 0, object: home() });
    await flow;
    expect(setup.root.user.objects?.['12']).toMatchObject({ _id: 12, oname: 'Home' });
  });

  it('that comes after the sign-out is dropped', async () => {
    let answer: (body: Body) => void = () => undefined;
    const setup = await signedIn({}, { '/set-partition': () => new Promise<Body>((resolve) => (answer = resolve)) });
    setup.ui.confirmAnswers.push(true);
    const flow = objectPartitionStateChange(setup.root, 12, 3, true);
    await vi.advanceTimersByTimeAsync(0);
    const signedOut = setup.root.userCleanup();
    answer({ status_code: 0, object: home() });
    await flow;
    await vi.advanceTimersByTimeAsync(1000);
    await signedOut;
    expect(setup.root.user.objects).toBeNull();
    expect(setup.objectsUpdated).not.toHaveBeenCalled();
  });
});

describe('objectExtendWorkTime', () => {
  it('offers the four lengths under "Extend for"', async () => {
    const { root, platform } = await signedIn();
    platform.dialogAnswers.push(5);
    await root.objectExtendWorkTime(12);
    expect(platform.shownDialogs.map((d) => [d.kind, d.title, d.buttons])).toEqual([
      ['actionSheet', 'Extend for', ['15 minutes', '30 minutes', '1 hour', '2 hours', 'Cancel']],
    ]);
    expect(sentPaths(platform)).not.toContain('/work-time');
  });

  it.each([
    [1, 15],
    [2, 30],
    [3, 60],
    [4, 120],
  ])('choice %d sends %d minutes and says the hours are extended', async (choice, time) => {
    const setup = await signedIn();
    setup.platform.dialogAnswers.push(choice);
    await setup.root.objectExtendWorkTime('12');
    expect(bodiesTo(setup.platform, '/work-time')).toEqual([{ session: 's1', oid: 12, time }]);
    expect(alertTitles(setup)).toEqual(['Working hours have been extended.']);
    expect(setup.ui.loader.visible).toBe(false);
  });

  it('offers one sheet, and sends one extension, however often it is tapped meanwhile', async () => {
    const { root, platform } = await signedIn();
    const first = root.objectExtendWorkTime(12);
    await root.objectExtendWorkTime(12);
    await vi.advanceTimersByTimeAsync(0);
    const sheets = () => platform.shownDialogs.filter((dialog) => dialog.kind === 'actionSheet');
    expect(sheets()).toHaveLength(1);
    platform.answerDialog(1);
    await root.objectExtendWorkTime(12);
    await first;
    expect(sheets()).toHaveLength(1);
    expect(bodiesTo(platform, '/work-time')).toEqual([{ session: 's1', oid: 12, time: 15 }]);
  });

  it('shows a refusal', async () => {
    const setup = await signedIn({}, { '/work-time': refusal('Not an alarm system') });
    setup.platform.dialogAnswers.push(1);
    await setup.root.objectExtendWorkTime(12);
    expect(setup.ui.alerts.map((a) => [a.options.title, a.options.message])).toEqual([['Error', 'Not an alarm system']]);
  });

  it('offers nothing for an object not in the map, nor while nobody is signed in', async () => {
    const { root, platform } = await signedIn();
    await root.objectExtendWorkTime(99);
    await settledAsTimePasses(root.userCleanup());
    await root.objectExtendWorkTime(12);
    expect(platform.shownDialogs).toEqual([]);
  });
});

describe('objectCallOperator', () => {
  it.each<[string, unknown, string]>([
    ['text', '+48 22 100 20 30', '+48 22 100 20 30'],
    ['a number', 221002040, '221002040'],
  ])("dials the operator's number given as %s", async (_, amsp, dialled) => {
    const { root, platform, ui } = await signedIn({ amsp });
    void root.objectCallOperator(12);
    expect(platform.dialled).toEqual([dialled]);
    expect(ui.alerts).toEqual([]);
  });

  it('places one call for a double tap, and a new one for a tap once the call screen has had its time', async () => {
    const { root, platform } = await signedIn({ amsp: '+48 22 100 20 30' });
    void root.objectCallOperator(12);
    void root.objectCallOperator(12);
    await vi.advanceTimersByTimeAsync(CALL_SETTLE_MS - 1);
    void root.objectCallOperator(12);
    expect(platform.dialled).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    void root.objectCallOperator(12);
    expect(platform.dialled).toHaveLength(2);
  });

  it.each<[string, Body, number]>([
    ['null', { amsp: null }, 12],
    ['empty', { amsp: '' }, 12],
    ['blank', { amsp: '  ' }, 12],
    ['absent', { amsp: undefined }, 12],
    ['of an object not in the map', {}, 99],
  ])('says there is no number when it is %s', async (_, fields, objectId) => {
    const setup = await signedIn(fields);
    void setup.root.objectCallOperator(objectId);
    expect(setup.platform.dialled).toEqual([]);
    expect(alertTitles(setup)).toEqual(["There's no phone number to object's Operator."]);
  });
});
