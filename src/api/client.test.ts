/*
 * Drives the API client over a fake transport and looks at both ends of a request. The first group
 * sets the transport's reply and checks the result that the client makes of it: the whole body on
 * success, or a message and code on failure. The second group ignores the result and checks what
 * the transport was handed: address, body, time-out and headers. Header values come from an object
 * that the test client exposes, so a test can change them between two requests.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import { objectsUpdate } from './endpoints/objects';
import { panicStatus } from './endpoints/safety';
import { createFakeHttp } from './testing/fake-http';
import { BASE_URL, createTestClient } from './testing/test-client';

/**
 * The two expected texts differ in language: the connection error is expected in Polish, the
 * envelope error in the English wording that the client passes to `translate`.
 */
const SERVER_ERROR_PL = (status: number) => `Błąd połączenia z serwerem (E${status})!`;
const ENVELOPE_ERROR = (status: number) => `API connection error (${status})!`;

describe('reply judgement', () => {
  // Columns are the case, HTTP status, body, expected message and expected code. The status is
  // judged before the body, so a 500 fails even with status_code 0 inside. Failures the client
  // finds itself carry -1, while a refusal keeps the server's code: the text "5" passes the
  // whole-number pattern, becomes 5, is not 0, and so fails with code 5 and the server's message.
  it.each([
    ['text that is not JSON', 200, 'Service Unavailable', ENVELOPE_ERROR(200), -1],
    ['an empty body', 200, '', ENVELOPE_ERROR(200), -1],
    ['a JSON array', 200, '[{"status_code":0}]', ENVELOPE_ERROR(200), -1],
    ['JSON null', 200, 'null', ENVELOPE_ERROR(200), -1],
    ['a JSON number', 201, '0', ENVELOPE_ERROR(201), -1],
    ['an object without status_code', 200, '{"objects":{}}', ENVELOPE_ERROR(200), -1],
    ['a status_code that holds no whole number', 200, '{"status_code":"zero"}', ENVELOPE_ERROR(200), -1],
    ['a fractional status_code', 200, '{"status_code":2.5}', ENVELOPE_ERROR(200), -1],
    ['a null status_code', 200, '{"status_code":null}', ENVELOPE_ERROR(200), -1],
    ['status_code "5"', 200, '{"status_code":"5","status_message":"Sesja wygasła"}', 'Sesja wygasła', 5],
    ['status_code 5', 200, '{"status_code":5,"status_message":"Sesja wygasła"}', 'Sesja wygasła', 5],
    ['a refusal with a negative code', 200, '{"status_code":-3,"status_message":"x"}', 'x', -3],
    ['a refusal without status_message', 200, '{"status_code":7}', '', 7],
    ['a 500 carrying a valid envelope', 500, '{"status_code":0}', SERVER_ERROR_PL(500), -1],
    ['a 404 carrying a refusal', 404, '{"status_code":5,"status_message":"x"}', SERVER_ERROR_PL(404), -1],
    ['status 300', 300, '{"status_code":0}', SERVER_ERROR_PL(300), -1],
    ['status 199', 199, '{"status_code":0}', SERVER_ERROR_PL(199), -1],
    ['no reply at all (time-out or refused connection)', 0, '', SERVER_ERROR_PL(0), -1],
  ])('%s fails with its message and code', async (_, status, body, message, code) => {
    const fake = createFakeHttp();
    fake.answer({ status, body });
    const { api } = createTestClient(fake.http);
    await expect(api.request('/get-objects', {})).resolves.toEqual({ ok: false, error: { message, code } });
  });

  // The text " 0 " counts as success because the pattern allows white space around the digits and
  // Number() ignores it. 299 is the last status accepted. The reply comes back unconverted, so a
  // textual status_code stays text.
  it.each([
    ['status_code 0', 200, { status_code: 0, objects: { '12': { oname: 'Dom' } } }],
    ['status_code "0"', 200, { status_code: '0', status_message: '', user: { session: 's' } }],
    ['status_code " 0 "', 200, { status_code: ' 0 ' }],
    ['status 299', 299, { status_code: 0 }],
  ])('%s succeeds with the whole body, envelope included', async (_, status, reply) => {
    const fake = createFakeHttp();
    fake.answer({ status, body: JSON.stringify(reply) });
    const { api } = createTestClient(fake.http);
    await expect(api.request('/get-objects', {})).resolves.toEqual({ ok: true, value: reply });
  });

  // A rejection ends in the client's catch, while the two odd responses get past it and are
  // reduced to status 0 afterwards. All of them therefore read as E0.
  it.each([
    ['rejects', () => Promise.reject(new Error('socket hang up'))],
    [
      'throws before answering',
      () => {
        // Thrown before a promise exists, so the client has to call `post` inside its try block; a
        // handler attached to the returned promise would miss it.
        throw new Error('broken');
      },
    ],
    ['resolves with nothing', () => Promise.resolve(undefined as unknown as HttpResponse)],
    ['resolves with a status that is no number', () => Promise.resolve({ status: 'OK', body: '{}' } as unknown as HttpResponse)],
  ])('a transport that %s counts as no reply', async (_, post) => {
    const { api } = createTestClient({ post });
    await expect(api.request('/get-objects', {})).resolves.toEqual({
      ok: false,
      error: { message: SERVER_ERROR_PL(0), code: -1 },
    });
  });

  it('settles with a result for any reply text and status', async () => {
    // The second generator builds objects that do have a status_code, so that runs get beyond the
    // check for its presence. Purely random JSON would seldom contain that key.
    const body = fc.oneof(
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ status_code: fc.jsonValue(), status_message: fc.jsonValue() }).map((value) => JSON.stringify(value)),
      fc.string(),
      fc.string({ unit: 'binary' }),
    );
    // The constants make successful statuses frequent. `fc.double()` also brings NaN and the
    // infinities, which the client turns into status 0.
    const status = fc.oneof(fc.constantFrom(0, 200, 204, 299, 500), fc.integer({ min: -1, max: 999 }), fc.double());
    await fc.assert(
      fc.asyncProperty(status, body, async (replyStatus, replyBody) => {
        const fake = createFakeHttp();
        fake.answer({ status: replyStatus, body: replyBody });
        const { api } = createTestClient(fake.http);
        const result = await api.request('/get-objects', {});
        if (result.ok) {
          expect(replyStatus >= 200 && replyStatus <= 299).toBe(true);
          expect(typeof result.value === 'object' && !Array.isArray(result.value)).toBe(true);
        } else {
          expect(Number.isInteger(result.error.code)).toBe(true);
          expect(typeof result.error.message).toBe('string');
          // Written as a negated range so that NaN, for which both comparisons are false, counts
          // as outside it. `status < 200 || status > 299` would let NaN slip past this check.
          if (!(replyStatus >= 200 && replyStatus <= 299)) expect(result.error.code).toBe(-1);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('headers and settings', () => {
  it('sends the fixed and the variable headers, POSTing JSON to the base address and path', async () => {
    const fake = createFakeHttp();
    const { api } = createTestClient(fake.http);
    await objectsUpdate(api, 'S1', null);
    // Comparing the full list also proves that exactly one request went out and that it had no
    // further headers. The null location must stay in the JSON; an undefined one would be dropped
    // by JSON.stringify.
    expect(fake.requests).toEqual([
      {
        url: `${BASE_URL}/get-objects`,
        body: '{"session":"S1","location":null}',
        timeoutMs: 15000,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'X-API-Version': '1',
          'X-APP-UniqId': 'device-1',
          'X-APP-PushId': 'push-1',
          'X-APP-Version': '2.4.0',
          'X-APP-Language': 'pl',
        },
      },
    ]);
  });

  it('falls back to "testdevice", an empty push id and the translation layer\'s language', async () => {
    const fake = createFakeHttp();
    const { api } = createTestClient(fake.http, { deviceId: null, pushId: null, language: null });
    await objectsUpdate(api, 'S1', null);
    // The device id and push id fall back to fixed values, but the language is asked of the
    // translation layer, which is Spanish in this test client.
    expect(fake.requests[0]?.headers).toMatchObject({
      'X-APP-UniqId': 'testdevice',
      'X-APP-PushId': '',
      'X-APP-Language': 'es',
    });
  });

  // The blank row needs the trim: two spaces are a truthy string and would otherwise be sent as
  // the id.
  it.each<[string | null, string]>([
    [null, 'testdevice'],
    ['', 'testdevice'],
    ['  ', 'testdevice'],
    ['5f2c9a', '5f2c9a'],
  ])('sends the device id %j as %j', async (deviceId, sent) => {
    const fake = createFakeHttp();
    const { api } = createTestClient(fake.http, { deviceId });
    await objectsUpdate(api, 'S1', null);
    expect(fake.requests[0]?.headers['X-APP-UniqId']).toBe(sent);
  });

  it('reads the header values again before each request, and hands each over at once', () => {
    const fake = createFakeHttp();
    // This reply never settles and the test awaits nothing, so both requests are recorded only if
    // the client reaches `post` before its first await.
    fake.answer(() => new Promise<HttpResponse>(() => {}));
    const { api, headers } = createTestClient(fake.http, { pushId: null });
    void objectsUpdate(api, 'S1', null);
    headers.pushId = 'push-2';
    headers.language = 'en';
    void objectsUpdate(api, 'S1', null);
    // The first request must still show the old values after the change, which holds because the
    // client builds a new headers object for each request.
    expect(fake.requests.map((r) => [r.headers['X-APP-PushId'], r.headers['X-APP-Language']])).toEqual([
      ['', 'pl'],
      ['push-2', 'en'],
    ]);
  });

  it('waits 60 s for the panic status and keeps every header', async () => {
    const fake = createFakeHttp();
    const { api } = createTestClient(fake.http);
    // An ordinary request serves as the yardstick: the longer wait is an override of the time-out
    // alone and must leave the headers as they were.
    await objectsUpdate(api, 'S1', null);
    await panicStatus(api, 'S1');
    const [plain, panic] = fake.requests;
    expect(panic?.timeoutMs).toBe(60000);
    expect(panic?.headers).toEqual(plain?.headers);
  });

  it('merges overrides header by header for one request only', async () => {
    const fake = createFakeHttp();
    const { api } = createTestClient(fake.http);
    // Fills the variable headers up front, so both requests below start from the same set.
    api.updateHeaders();
    await api.request('/location', {}, { headers: { 'X-APP-Language': 'en', 'X-Trace': '1' } });
    await api.request('/location', {});
    const [overridden, next] = fake.requests;
    // The second request supplies the expected base: the override replaces 'pl' with 'en' and adds
    // X-Trace, and the rest must match. Since the override names no time-out, the default of 15000
    // stays.
    expect(overridden?.headers).toEqual({ ...next?.headers, 'X-APP-Language': 'en', 'X-Trace': '1' });
    expect(overridden?.timeoutMs).toBe(15000);
    // Overrides are spread into a fresh object, not written into the client's stored headers, so
    // the next request is back to 'pl'.
    expect(next?.headers['X-APP-Language']).toBe('pl');
  });
});
