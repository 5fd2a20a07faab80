import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seconds } from '../clock';
import { REFUSALS } from '../texts/refusals';
import { api, eventsOf, objectsOf, ok, signInDemo, startTestStandIn, type Json, type TestStandIn } from '../testing/stand-in';

const DELAY_MS = 3000;

let s: TestStandIn;
let session: string;
beforeEach(async () => {
  s = await startTestStandIn({ commandDelayMs: DELAY_MS });
  session = await signInDemo(s.app);
});
afterEach(() => s.close());

const partition = (object: Json, opid: number): Json | undefined => (object.oparts as Json[]).find((part) => part.opid === opid);
const output = (object: Json, ooid: string): Json | undefined => (object.oout as Json[]).find((item) => item.ooid === ooid);

describe('/set-partition', () => {
  it('answers with the object as it stands and arms the partition after the command delay', async () => {
    const reply = await ok(s.app, '/set-partition', { session, oid: 1001, partition: 2, state: true });
    expect(partition(reply.object as Json, 2)).toMatchObject({ opstate: 0 });
    expect(reply.object).toMatchObject({ _id: 1001, order: 0 });

    s.clock.advance(DELAY_MS - 1);
    expect(partition((await objectsOf(s.app, session)).objects['1001'] as Json, 2)).toMatchObject({ opstate: 0 });
    s.clock.advance(1);
    const armed = partition((await objectsOf(s.app, session)).objects['1001'] as Json, 2);
    expect(armed).toMatchObject({ opstate: 1, opts: seconds(s.clock.now()) });

    const [change, command] = await eventsOf(s.app, session);
    expect(command).toMatchObject({ ename: 'Arming of partition First floor requested from the app', type: 4, _oid: 1001 });
    expect(change).toMatchObject({ ename: 'Partition First floor armed', type: 3 });
  });

  it('takes effect at once without a command delay', async () => {
    await s.close();
    s = await startTestStandIn({ commandDelayMs: 0 });
    session = await signInDemo(s.app);
    const reply = await ok(s.app, '/set-partition', { session, oid: '1001', partition: '1', state: false });
    expect(partition(reply.object as Json, 1)).toMatchObject({ opstate: 0 });
  });

  it('acknowledges but never carries out a command when the panel is set not to', async () => {
    await s.close();
    s = await startTestStandIn({ commandDelayMs: 0, commandsTakeEffect: false });
    session = await signInDemo(s.app);
    const reply = await ok(s.app, '/set-partition', { session, oid: 1001, partition: 2, state: true });
    expect(partition(reply.object as Json, 2)).toMatchObject({ opstate: 0 });
    await ok(s.app, '/set-output', { session, oid: 1001, output: '1', state: true });
    s.clock.advance(60 * 60 * 1000);
    const home = (await objectsOf(s.app, session)).objects['1001'] as Json;
    expect(partition(home, 2)).toMatchObject({ opstate: 0 });
    expect(output(home, '1')).toMatchObject({ oostate: 0 });
    expect((await eventsOf(s.app, session))[0]).toMatchObject({ ename: expect.stringMatching(/requested from the app$/) });
  });

  it.each([
    ['a partition that is not controllable', { oid: 1001, partition: 3 }, 22],
    ['an object without user code', { oid: 1002, partition: 1 }, 23],
    ['a partition the object lacks', { oid: 1001, partition: 9 }, 21],
    ['a vehicle, which has no partitions', { oid: 2001, partition: 1 }, 21],
    ['a position shared by another user', { oid: 'u2', partition: 1 }, 20],
    ['an object not on the account', { oid: 1004, partition: 1 }, 20],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await api(s.app, '/set-partition', { session, state: true, ...fields })).status_code).toBe(code);
  });
});

describe('/set-output', () => {
  it('switches the output after the command delay', async () => {
    await ok(s.app, '/set-output', { session, oid: 1001, output: '1', state: true });
    s.clock.advance(DELAY_MS);
    expect(output((await objectsOf(s.app, session)).objects['1001'] as Json, '1')).toMatchObject({ oostate: 1 });
    expect((await eventsOf(s.app, session, 'es'))[0]).toMatchObject({ ename: 'Salida Gate activada' });
  });

  it.each([
    ['an output that is not controllable', { oid: 1001, output: '3' }, 22],
    ['an output the object lacks', { oid: 1001, output: 7 }, 21],
    ['an object without user code', { oid: 1002, output: '1' }, 23],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await api(s.app, '/set-output', { session, state: true, ...fields })).status_code).toBe(code);
  });
});

describe('/work-time', () => {
  it('extends the working hours of an alarm system and records it', async () => {
    await ok(s.app, '/work-time', { session, oid: 1001, time: 60 });
    expect((await eventsOf(s.app, session))[0]).toMatchObject({ ename: 'Working hours extended by 60 minutes', _oid: 1001 });
  });

  it.each([
    ['a vehicle', { oid: 2001, time: 30 }, 24],
    ['a length the app does not offer', { oid: 1001, time: 45 }, 1],
    ["another user's object", { oid: 1004, time: 15 }, 20],
  ])('refuses %s', async (_case, fields, code) => {
    expect((await api(s.app, '/work-time', { session, ...fields })).status_code).toBe(code);
  });
});

describe('commands of one session', () => {
  const commands: [string, Json][] = [
    ['/set-output', { oid: 1001, output: '1', state: true }],
    ['/set-partition', { oid: 1001, partition: 2, state: true }],
    ['/work-time', { oid: 1001, time: 15 }],
  ];
  const send = (index: number, from = session, language = 'en') => {
    const [path, fields] = commands[index % commands.length] ?? commands[0] ?? ['', {}];
    return api(s.app, path, { session: from, ...fields }, language);
  };

  it('go through in a burst of 30, then 10 a second, and the rest are refused', async () => {
    const burst = s.settings.commandRate.burst;
    for (let i = 0; i < burst; i++) expect((await send(i)).status_code).toBe(0);
    for (let i = 0; i < commands.length; i++) {
      expect(await send(i)).toEqual({ status_code: 4, status_message: 'Too many requests. Try again in a moment.' });
    }
    expect((await send(0, session, 'pl')).status_message).toBe(REFUSALS.tooManyRequests.text.pl);
    expect((await send(0, session, 'es')).status_message).toBe(REFUSALS.tooManyRequests.text.es);
    // A refused command leaves no event behind.
    expect((await eventsOf(s.app, session)).filter((event) => event.ets === seconds(s.clock.now()))).toHaveLength(burst);

    s.clock.advance(1000 / s.settings.commandRate.perSecond);
    expect((await send(0)).status_code).toBe(0);
    expect((await send(0)).status_code).toBe(4);
  });

  it('hold back neither another session nor a panic alarm', async () => {
    for (let i = 0; i < s.settings.commandRate.burst + 1; i++) await send(i);
    expect((await send(0)).status_code).toBe(4);
    expect((await send(0, await signInDemo(s.app))).status_code).toBe(0);
    await ok(s.app, '/panic', { session, location: null, oid: null });
  });
});
