import { describe, expect, it } from 'vitest';
import type { Envelope } from './records';
import { accountFields, replyChecks } from './reply-kinds';
import { createApiService, type ApiService } from './service';
import { createFakeHttp } from './testing/fake-http';
import { createTestClient } from './testing/test-client';

type Reply = Envelope & Record<string, unknown>;
const ok = (fields: Record<string, unknown>): Reply => ({ status_code: 0, ...fields });

const user = { session: 's1', id: 7, mail: 'a@b.pl', monitored: true };
const object = { _id: 1, oname: 'Home', oparts: false };

describe('reply checks', () => {
  it.each<[string, keyof typeof replyChecks, Reply]>([
    ['the user record and objects', 'objects', ok({ user, objects: { '1': object } })],
    ['an empty object map', 'objects', ok({ user, objects: {} })],
    ['no user and no objects', 'objects', ok({})],
    ['objects null or false', 'objects', ok({ user, objects: false, logo: null })],
    ['a user null', 'objects', ok({ user: null, objects: null })],
    ['events as a list', 'events', ok({ user, events: [{ eid: 2 }, { eid: 1 }] })],
    ['events as a map', 'events', ok({ events: { b: { eid: 2 } } })],
    ['no events', 'events', ok({ events: false })],
    ['events with holes', 'events', ok({ events: [{ eid: 3 }, null, { eid: 1 }] })],
    ['account fields as text', 'account', ok({ user: { name: 'Jan', lastname: 'Kowalski', phone: '600100200' } })],
    ['a phone as a number', 'account', ok({ user: { name: 'Jan', phone: 600100200 } })],
    ['absent and null account fields', 'account', ok({ user: { lastname: null } })],
    ['no account record', 'account', ok({})],
    ["a command's object", 'command', ok({ object })],
    ['an object record null beside the others', 'objects', ok({ objects: { '1': null, '2': object } })],
    ['an object record that is text', 'objects', ok({ objects: { '1': 'Home' } })],
    ['a command without object', 'command', ok({})],
  ])('let through %s', (_case, check, reply) => {
    expect(replyChecks[check](reply)).toBe(true);
  });

  it.each<[string, keyof typeof replyChecks, Reply]>([
    ['a user that is text', 'objects', ok({ user: 's1', objects: {} })],
    ['a user that is a list', 'objects', ok({ user: ['s1'] })],
    ['a user without a session', 'objects', ok({ user: { id: 7, mail: 'a@b.pl' } })],
    ['a user with an empty session', 'objects', ok({ user: { ...user, session: '' } })],
    ['a user with a numeric session', 'objects', ok({ user: { ...user, session: 12345 } })],
    ['objects that are text', 'objects', ok({ user, objects: 'none' })],
    ['objects that are a list', 'objects', ok({ user, objects: [object] })],
    ['objects true', 'objects', ok({ objects: true })],
    ['objects 0', 'objects', ok({ objects: 0 })],
    ['events that are text', 'events', ok({ events: 'none' })],
    ['events that are a number', 'events', ok({ events: 3 })],
    ['an event record that is a number', 'events', ok({ events: [{ eid: 2 }, 1] })],
    ['a user that is text beside the events', 'events', ok({ user: 's1', events: [] })],
    ['an account record that is text', 'account', ok({ user: 'Jan Kowalski' })],
    ['an account record that is a list', 'account', ok({ user: ['Jan'] })],
    ['a phone that is a record', 'account', ok({ user: { phone: { number: '600' } } })],
    ['a name that is true', 'account', ok({ user: { name: true } })],
    ['a phone that is no finite number', 'account', ok({ user: { phone: Number.NaN } })],
    ["a command's object that is text", 'command', ok({ object: 'Home' })],
    ["a command's object that is a list", 'command', ok({ object: [object] })],
  ])('refuse %s', (_case, check, reply) => {
    expect(replyChecks[check](reply)).toBe(false);
  });
});

describe('accountFields', () => {
  it.each([
    [
      { name: 'Jan', lastname: 'Kowalski', phone: '600100200' },
      { ufname: 'Jan', ulname: 'Kowalski', phone: '600100200' },
    ],
    [
      { name: 'Jan', phone: 600100200 },
      { ufname: 'Jan', ulname: '', phone: '600100200' },
    ],
    [{ phone: 0 }, { ufname: '', ulname: '', phone: '0' }],
    [
      { name: null, lastname: null, phone: null },
      { ufname: '', ulname: '', phone: '' },
    ],
    [{}, { ufname: '', ulname: '', phone: '' }],
  ])('makes text fields of %j', (record, fields) => {
    expect(accountFields(record)).toEqual(fields);
  });
});

describe('the endpoints whose replies are merged', () => {
  const MALFORMED = { ok: false, error: { message: 'API connection error (200)!', code: -1 } };

  async function answeredWith(reply: Reply, call: (api: ApiService) => Promise<unknown>) {
    const fake = createFakeHttp();
    fake.answer({ status: 200, body: JSON.stringify(reply) });
    return call(createApiService(createTestClient(fake.http).api));
  }

  it.each<[string, (api: ApiService) => Promise<unknown>, Reply, Reply]>([
    ['/user-authorize', (a) => a.userAuthorize('a@b.pl', 'secret-1'), ok({ user, objects: {} }), ok({ user: 's1', objects: {} })],
    ['/get-objects', (a) => a.objectsUpdate('s1', null), ok({ user, objects: {} }), ok({ user, objects: 'x' })],
    ['/get-events', (a) => a.eventsUpdate('s1', null), ok({ user, events: [] }), ok({ user, events: 'x' })],
    ['/get-user-data', (a) => a.getUserData('s1'), ok({ user: { phone: 600 } }), ok({ user: 'x' })],
    ['/set-partition', (a) => a.setPartitionState('s1', 1, 1, true), ok({ object }), ok({ object: 'x' })],
    ['/set-output', (a) => a.setOutputState('s1', 1, 1, false), ok({ object }), ok({ object: 1 })],
  ])('%s succeeds with data of the right kind and fails as malformed with the wrong one', async (_path, call, right, wrong) => {
    await expect(answeredWith(right, call)).resolves.toEqual({ ok: true, value: right });
    await expect(answeredWith(wrong, call)).resolves.toEqual(MALFORMED);
  });

  it('passes a refusal on as it is, whatever the rest of the reply holds', async () => {
    const refused = { status_code: 5, status_message: 'Session expired', user: 's1' };
    await expect(answeredWith(refused, (a) => a.objectsUpdate('s1', null))).resolves.toEqual({
      ok: false,
      error: { message: 'Session expired', code: 5 },
    });
  });
});
