import { describe, expect, it } from 'vitest';
import { bearing, distanceKm } from '../simulation/geo';
import { api, objectsOf, ok, signInDemo, startTestStandIn, useDemoSession, type Json, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession((standIn, demo) => {
  s = standIn;
  session = demo;
});

describe('/get-objects', () => {
  it('mixes identifier types as a real server does', async () => {
    const { objects } = await objectsOf(s.app, session);
    expect(Object.fromEntries(Object.entries(objects).map(([key, object]) => [key, [object._id, object.dtype]]))).toEqual({
      '1001': [1001, 'signal'],
      '1002': [1002, 'signal'],
      '1003': [1003, 'signal'],
      '2001': [2001, 'gps'],
      '3001': ['3001', 'personal'],
      u2: ['u2', 'tvy'],
    });
  });

  it('describes the alarm systems with their partitions, outputs, cameras and user codes', async () => {
    const { objects } = await objectsOf(s.app, session);
    const home = objects['1001'] as Json;
    expect(home).toMatchObject({ oname: 'Home', owner: 1, code: '1234', ostate: 1 });
    expect((home.oparts as Json[]).map((part) => [part.opid, part.opstate, part.controllable])).toEqual([
      [1, 1, true],
      [2, 0, true],
      [3, 0, false],
    ]);
    expect((home.oout as Json[]).map((output) => [output.ooid, output.controllable])).toEqual([
      ['1', true],
      ['2', true],
      ['3', false],
    ]);
    expect(home.ovideo).toEqual([
      expect.objectContaining({
        ovid: 1,
        ovurl: '/video/51001/1/live.m3u8?key=[BRENNIC_KEY]',
        ovimg: '/video/51001/1/poster.jpg?key=[BRENNIC_KEY]',
      }),
      expect.objectContaining({ ovid: 2, ovimg: null }),
    ]);
    expect(objects['1002']).toMatchObject({ code: null, ovideo: false });
    expect(objects['1003']).toMatchObject({ owner: 0, oout: null });
  });

  it('moves the vehicle with the clock and reports its readings', async () => {
    const before = (await objectsOf(s.app, session)).objects['2001'] as Json;
    s.clock.advance(60_000);
    const after = (await objectsOf(s.app, session)).objects['2001'] as Json;
    expect(before).toMatchObject({ rgps: 1 });
    expect([after.olat, after.olng]).not.toEqual([before.olat, before.olng]);
    for (const field of ['rspd', 'rrpm', 'rfuel', 'rang'] as const) expect(typeof after[field]).toBe('number');
  });

  it('reports the vehicle in motion by rdst and rspd together, heading where it goes', async () => {
    // one whole cycle of driving and standing, every 5 s
    const samples: Json[] = [];
    for (let t = 0; t <= 720; t += 5) {
      samples.push((await objectsOf(s.app, session)).objects['2001'] as Json);
      s.clock.advance(5000);
    }
    const moving = samples.filter((sample) => Number(sample.rspd) > 0);
    expect(moving.length).toBeGreaterThan(100);
    expect(samples.length - moving.length).toBeGreaterThan(10);
    for (const sample of samples)
      expect({ moving: Number(sample.rdst) > 0, at: sample.rdst }).toMatchObject({ moving: Number(sample.rspd) > 0 });
    let compared = 0;
    for (const [i, sample] of samples.entries()) {
      const next = samples[i + 1];
      if (!next || Number(sample.rspd) === 0 || next.rang !== sample.rang) continue;
      const from = { lat: Number(sample.olat), lng: Number(sample.olng) };
      const to = { lat: Number(next.olat), lng: Number(next.olng) };
      if (distanceKm(from, to) < 0.02) continue;
      expect(Math.abs(bearing(from, to) - Number(sample.rang))).toBeLessThanOrEqual(2);
      compared += 1;
    }
    expect(compared).toBeGreaterThan(50);
  });

  it('keeps the vehicle parked at vehicle speed 0', async () => {
    await s.close();
    s = await startTestStandIn({ vehicleSpeed: 0 });
    session = await signInDemo(s.app);
    const before = (await objectsOf(s.app, session)).objects['2001'] as Json;
    s.clock.advance(600_000);
    const after = (await objectsOf(s.app, session)).objects['2001'] as Json;
    expect(after).toMatchObject({ olat: before.olat, olng: before.olng, rdst: 0, rspd: 0, rrpm: 0 });
  });

  it('places a personal tracker and a walking person where their last report put them', async () => {
    const reports = async (): Promise<unknown[][]> => {
      const { objects } = await objectsOf(s.app, session);
      return ['3001', 'u2'].map((id) => [objects[id]?.olat, objects[id]?.olng, objects[id]?.ats]);
    };
    const first = await reports();
    s.clock.advance(29_000);
    expect(await reports()).toEqual(first);
    s.clock.advance(31_000);
    const next = await reports();
    for (const [i, [lat, lng, ats]] of next.entries()) {
      expect([lat, lng]).not.toEqual(first[i]?.slice(0, 2));
      expect(ats).toBe(Number(first[i]?.[2]) + 60);
    }
  });

  it('measures udst from the position the request brings', async () => {
    const first = (await objectsOf(s.app, session)).objects.u2 as Json;
    const where = { lat: Number(first.olat) + 0.05, lng: Number(first.olng), acc: 10, spd: null, hea: null };
    const person = (await objectsOf(s.app, session, where)).objects.u2 as Json;
    const expected = distanceKm(where, { lat: Number(person.olat), lng: Number(person.olng) });
    expect(person.udst).toBeCloseTo(expected, 2);
    expect(typeof person.ats).toBe('number');
  });
});

describe('/set-objects-order', () => {
  it('keeps the order the user gave, identifiers named as number or text alike', async () => {
    await ok(s.app, '/set-objects-order', { session, oids: ['u2', '2001', 1001, '3001', 1003, 1002] });
    const { objects } = await objectsOf(s.app, session);
    const order = Object.values(objects)
      .sort((a, b) => Number(a.order) - Number(b.order))
      .map((object) => object._id);
    expect(order).toEqual(['u2', 2001, 1001, '3001', 1003, 1002]);
  });

  it.each([
    ["an object that is not the user's", [1001, 1004], 20],
    ['one object twice', [1001, '1001'], 1],
    ['an identifier of no shape we use', ['x1'], 20],
  ])('refuses %s', async (_case, oids, code) => {
    expect((await api(s.app, '/set-objects-order', { session, oids })).status_code).toBe(code);
  });
});

describe('/get-object-data', () => {
  it('gives a vehicle its speed, engine speed and fuel series, keyed by time as text', async () => {
    const { data } = (await ok(s.app, '/get-object-data', { session, oid: 2001 })) as { data: Record<string, Record<string, number>> };
    expect(Object.keys(data)).toEqual(['s', 'r', 'f']);
    for (const series of Object.values(data)) {
      expect(Object.keys(series).length).toBeGreaterThan(1);
      for (const [time, value] of Object.entries(series)) {
        expect(time).toMatch(/^\d+$/);
        expect(typeof value).toBe('number');
      }
    }
  });

  it('gives no series for an alarm system', async () => {
    expect(await ok(s.app, '/get-object-data', { session, oid: '1001' })).toMatchObject({ data: { s: null, r: null, f: null } });
  });
});
