import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { userAuthorize, userLogout } from './endpoints/account';
import type { LocationRecord } from './records';
import { createApiService, type ApiService } from './service';
import { createFakeHttp } from './testing/fake-http';
import { BASE_URL, createTestClient } from './testing/test-client';

/**
 * Computes the digest with Node's own crypto, apart from the code under test, so a mistake there
 * is not repeated in the expected value. UTF-8 matters for passwords with Polish letters.
 */
const hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/**
 * A position with an unknown speed: spd is null and has to reach the body as null, not disappear.
 */
const here: LocationRecord = { spd: null, hea: 90, acc: 12, lat: 52.2297, lng: 21.0122 };

/**
 * The path is relative to BASE_URL. The call receives the bound service, so it passes no client.
 * The body is what JSON.parse gives back, so an omitted optional argument must be listed as null.
 */
type Row = [path: string, call: (api: ApiService) => unknown, body: Record<string, unknown>];

// One row per request the app can send; the body literal gives the field order on the wire.
const rows: Record<string, Row[]> = {
  userAuthorize: [
    [
      '/user-authorize',
      (a) => a.userAuthorize('Jan@Example.com', 'tajne'),
      { email: 'Jan@Example.com', key: hex(`Jan@Example.com${hex('tajne')}`) },
    ],
  ],
  userLogout: [['/user-logout', (a) => a.userLogout('S'), { session: 'S' }]],
  userRegister: [
    [
      '/user-register',
      (a) => a.userRegister('a@b.pl', 'p1', 'Jan', 'Nowak', '600100200'),
      { email: 'a@b.pl', password: 'p1', ufname: 'Jan', ulname: 'Nowak', phone: '600100200' },
    ],
    [
      '/user-register',
      (a) => a.userRegister('a@b.pl', '', '', undefined, null),
      { email: 'a@b.pl', password: '', ufname: null, ulname: null, phone: null },
    ],
  ],
  userPassword: [['/user-password', (a) => a.userPassword('a@b.pl'), { email: 'a@b.pl' }]],
  getUserData: [['/get-user-data', (a) => a.getUserData('S'), { session: 'S' }]],
  setUserData: [
    ['/set-user-data', (a) => a.setUserData('S', 'Jan', 'Nowak', '600'), { session: 'S', ufname: 'Jan', ulname: 'Nowak', phone: '600' }],
    ['/set-user-data', (a) => a.setUserData('S', '', null), { session: 'S', ufname: null, ulname: null, phone: null }],
  ],
  deleteAccount: [['/delete_user', (a) => a.deleteAccount('S'), { session: 'S' }]],
  objectsUpdate: [
    ['/get-objects', (a) => a.objectsUpdate('S', here), { session: 'S', location: here }],
    ['/get-objects', (a) => a.objectsUpdate('S', null), { session: 'S', location: null }],
  ],
  setObjectsOrder: [['/set-objects-order', (a) => a.setObjectsOrder('S', [12, 'u7', '3']), { session: 'S', oids: [12, 'u7', '3'] }]],
  objectGetData: [['/get-object-data', (a) => a.objectGetData('S', '12'), { session: 'S', oid: '12' }]],
  setPartitionState: [
    ['/set-partition', (a) => a.setPartitionState('S', 12, 2, true), { session: 'S', oid: 12, partition: 2, state: true }],
  ],
  setOutputState: [['/set-output', (a) => a.setOutputState('S', 12, 'o1', false), { session: 'S', oid: 12, output: 'o1', state: false }]],
  objectWorkTime: [['/work-time', (a) => a.objectWorkTime('S', 12, 30), { session: 'S', oid: 12, time: 30 }]],
  addObject: [
    ['/add-object', (a) => a.addObject('S', 'TOK', 'Dom', '1234'), { session: 'S', token: 'TOK', name: 'Dom', code: '1234' }],
    ['/add-object', (a) => a.addObject('S', 'TOK', '', ''), { session: 'S', token: 'TOK', name: '', code: null }],
  ],
  objectCode: [
    ['/object-code', (a) => a.objectCode('S', 12, ''), { session: 'S', oid: 12, code: '' }],
    ['/object-code', (a) => a.objectCode('S', '12', null), { session: 'S', oid: '12', code: null }],
  ],
  renameObject: [['/rename-object', (a) => a.renameObject('S', 12, 'Biuro'), { session: 'S', oid: 12, name: 'Biuro' }]],
  deleteObject: [['/delete-object', (a) => a.deleteObject('S', 12), { session: 'S', oid: 12 }]],
  eventsUpdate: [['/get-events', (a) => a.eventsUpdate('S', null), { session: 'S', location: null }]],
  getEvent: [['/get-event', (a) => a.getEvent('S', 12, 900), { session: 'S', eid: 900, oid: 12 }]],
  cancelEvent: [['/cancel-event', (a) => a.cancelEvent('S', '12', '900'), { session: 'S', eid: '900', oid: '12' }]],
  lastVisibleEvent: [
    ['/last-visible-event', (a) => a.lastVisibleEvent('S', 900, 12), { session: 'S', eid: 900, oid: 12 }],
    ['/last-visible-event', (a) => a.lastVisibleEvent('S', 900), { session: 'S', eid: 900, oid: null }],
    ['/last-visible-event', (a) => a.lastVisibleEvent('S', 900, 0), { session: 'S', eid: 900, oid: null }],
  ],
  location: [['/location', (a) => a.location('S', here), { session: 'S', location: here }]],
  panicAlarm: [
    ['/panic', (a) => a.panicAlarm('S', here, 12), { session: 'S', location: here, oid: 12 }],
    ['/panic', (a) => a.panicAlarm('S', null, null), { session: 'S', location: null, oid: null }],
  ],
  panicStatus: [['/panic-status', (a) => a.panicStatus('S'), { session: 'S' }]],
  shareObject: [
    ['/share-object', (a) => a.shareObject('S', 'ola@b.pl', 12), { session: 'S', email: 'ola@b.pl', oid: 12, uid: null }],
    ['/share-object', (a) => a.shareObject('S', null, 0, 'u5'), { session: 'S', email: null, oid: null, uid: 'u5' }],
  ],
  shareCancel: [
    ['/share-cancel', (a) => a.shareCancel('S', 7, null, 5), { session: 'S', sid: 7, oid: null, uid: 5 }],
    ['/share-cancel', (a) => a.shareCancel('S', '7', 12, ''), { session: 'S', sid: '7', oid: 12, uid: null }],
  ],
  findPartner: [['/get-partners', (a) => a.findPartner('S', '00-123'), { session: 'S', zip: '00-123', business: true, individual: true }]],
  partnerLead: [
    [
      '/set-partner-lead',
      (a) => a.partnerLead('S', '00-123', 44, true, true, here),
      { session: 'S', zip: '00-123', client: 44, is_new: true, is_completed: true, location: here },
    ],
    [
      '/set-partner-lead',
      (a) => a.partnerLead('S', '', 0, false, null, null),
      { session: 'S', zip: null, client: null, is_new: null, is_completed: false, location: null },
    ],
    [
      '/set-partner-lead',
      (a) => a.partnerLead('S', null, null, null, false, null),
      { session: 'S', zip: null, client: null, is_new: null, is_completed: false, location: null },
    ],
  ],
};

/**
 * Each call starts with an empty request list, so counts and positions in one test do not depend
 * on another.
 */
function serviceWithFake() {
  const fake = createFakeHttp();
  const { api } = createTestClient(fake.http);
  return { fake, service: createApiService(api) };
}

describe('request bodies', () => {
  it('cover every operation of the service', () => {
    const { service } = serviceWithFake();
    // The service also exposes the client's own two methods, which are not operations and are left
    // out. Adding an endpoint without a row in the table, or the reverse, fails here.
    const operations = Object.keys(service).filter((name) => name !== 'request' && name !== 'updateHeaders');
    expect(operations.sort()).toEqual(Object.keys(rows).sort());
  });

  // Flattens the table to one test per row, with the operation name put in front. An operation may
  // have several rows, mostly to show which empty values become null: lastVisibleEvent turns an
  // oid of 0 into null, whereas objectCode sends '' as it is.
  it.each(Object.entries(rows).flatMap(([name, cases]) => cases.map((row) => [name, ...row] as const)))(
    '%s sends %s with its fields in order',
    async (_, path, call, body) => {
      const { fake, service } = serviceWithFake();
      // userLogout returns nothing, so this await does not wait for its reply. The request is
      // still recorded by then, because the client hands it over before its own first await.
      await call(service);
      expect(fake.requests).toHaveLength(1);
      const [sent] = fake.requests;
      expect(sent?.url).toBe(BASE_URL + path);
      const parsed = JSON.parse(sent?.body ?? '') as Record<string, unknown>;
      // toEqual ignores the order of keys, so the order is compared separately as a list. This
      // also catches an undefined field, which JSON.stringify drops from the text. For
      // getEvent('S', 12, 900) the list must be session, eid, oid, although the call names the
      // object first.
      expect(Object.keys(parsed)).toEqual(Object.keys(body));
      expect(parsed).toEqual(body);
    },
  );
});

describe('sign-in key', () => {
  it('is sha1(email + sha1(password)) and the password never travels', async () => {
    const { fake, service } = serviceWithFake();
    // Letters outside ASCII make the result depend on the encoding, so the client has to hash the
    // UTF-8 bytes as hex does.
    await service.userAuthorize('ola@example.com', 'Zażółć gęślą jaźń');
    const sent = fake.requests[0]?.body ?? '';
    expect(JSON.parse(sent)).toEqual({ email: 'ola@example.com', key: hex(`ola@example.com${hex('Zażółć gęślą jaźń')}`) });
    // Searches the raw text, so the password would be found in whichever field it appeared.
    expect(sent).not.toContain('Zażółć');
  });

  it('depends on the e-mail exactly as typed', async () => {
    const { fake, service } = serviceWithFake();
    await service.userAuthorize('Ola@example.com', 'secret');
    await service.userAuthorize('ola@example.com', 'secret');
    // With the two calls above this makes three spellings, differing by a capital letter and a
    // leading space. Three distinct keys show that the address is neither lowercased nor trimmed
    // before hashing.
    await service.userAuthorize(' ola@example.com', 'secret');
    const keys = fake.requests.map((r) => (JSON.parse(r.body) as { key: string }).key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('free functions and the service', () => {
  it('send the same request', async () => {
    const { fake, service } = serviceWithFake();
    // A second client on the same fake, with the same default settings, so both requests land in
    // one list and can be compared whole, headers included.
    const { api } = createTestClient(fake.http);
    await userAuthorize(api, 'a@b.pl', 'x');
    await service.userAuthorize('a@b.pl', 'x');
    const [free, bound] = fake.requests;
    expect(bound).toEqual(free);
  });
});

describe('userLogout', () => {
  it('returns nothing and leaves no rejection behind when the exchange fails', async () => {
    const fake = createFakeHttp();
    fake.answer(() => Promise.reject(new Error('offline')));
    const { api } = createTestClient(fake.http);
    expect(userLogout(api, 'S')).toBeUndefined();
    // Logout gives no promise to wait for, so a timer turn lets the failed exchange run to its
    // end. A rejection nobody handled would then surface during the test run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests[0]).toMatchObject({ url: `${BASE_URL}/user-logout`, body: '{"session":"S"}', timeoutMs: 15000 });
    expect(fake.requests[0]?.headers['X-APP-UniqId']).toBe('device-1');
  });
});
