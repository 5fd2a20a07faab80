/*
 * Checks the frame around every API reply: code 0 on success, HTTP 200 with a code of its own for
 * a refusal, and HTTP 500 for a fault of the server itself. One group walks through the endpoints
 * behind the session check, another sends requests through the app's own client to see what the
 * app makes of each kind of reply. `raw` sends text as it is given, so bodies that are not valid
 * JSON can be tried too.
 */
import { describe, expect, it } from 'vitest';
import { createApiClient } from '../../src/api/client';
import type { Http } from '../../src/platform/ports';
import { BODY_LIMIT_BYTES } from '../app';
import { REFUSALS } from '../texts/refusals';
import { ok, useDemoSession, type TestStandIn } from '../testing/stand-in';

let s: TestStandIn;
let session: string;
useDemoSession(
  (standIn, demo) => {
    s = standIn;
    session = demo;
  },
  { once: true },
);

/**
 * Returns the HTTP status beside the body, because a refusal and a success share status 200 and
 * differ only in `status_code`.
 */
async function raw(url: string, payload: string, contentType = 'application/json', language = 'en') {
  const response = await s.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, 'x-app-language': language },
    payload,
  });
  return { status: response.statusCode, body: response.json<{ status_code: number; status_message: string }>() };
}

describe('the envelope', () => {
  it('marks success with status_code 0', async () => {
    expect(await ok(s.app, '/get-objects', { session, location: null })).toMatchObject({ status_code: 0 });
  });

  // The first two rows already fail in the parser, the others against the schema. Both happen
  // before the session check, so the code is 1 and not 10. The repeated letter gives a session of
  // acceptable form, which leaves the location as the cause.
  it.each([
    ['text that is not JSON', '{"session": '],
    ['an empty body', ''],
    ['a JSON array', '[1, 2]'],
    ['JSON null', 'null'],
    ['a body without the session', '{"location": null}'],
    ['a session that is a number', '{"session": 5, "location": null}'],
    ['a location whose latitude is text', `{"session": "${'a'.repeat(32)}", "location": {"lat": "52.1", "lng": 21}}`],
    ['a location off the globe', `{"session": "${'a'.repeat(32)}", "location": {"lat": 95, "lng": 21}}`],
  ])('refuses %s with HTTP 200 and code 1', async (_case, payload) => {
    expect(await raw('/api/get-objects', payload)).toEqual({
      status: 200,
      body: { status_code: 1, status_message: REFUSALS.malformed.text.en },
    });
  });

  // Fastify's default validator settings would turn the text 'true' into a boolean, and the
  // partition would be armed; this keeps that conversion switched off.
  it('does not coerce types: a state sent as text is refused', async () => {
    const reply = await raw('/api/set-partition', JSON.stringify({ session, oid: 1001, partition: 2, state: 'true' }));
    expect(reply.body.status_code).toBe(1);
  });

  it('refuses a body over the size limit', async () => {
    // The padding alone is as long as the limit, so the JSON around it takes the body over.
    const payload = JSON.stringify({ session, location: null, padding: 'x'.repeat(BODY_LIMIT_BYTES) });
    expect(await raw('/api/get-objects', payload)).toMatchObject({ status: 200, body: { status_code: 2 } });
  });

  it('refuses a body of another media type', async () => {
    // Fastify reports an unsupported media type as a client error, which the error handler tells
    // as malformed.
    expect((await raw('/api/get-objects', 'session=x', 'application/x-www-form-urlencoded')).body.status_code).toBe(1);
  });

  it('refuses an unknown operation', async () => {
    // The catch-all route answers this outside the session check, so no session is needed to get
    // code 3.
    expect((await raw('/api/no-such-thing', '{}')).body.status_code).toBe(3);
  });
});

describe('the session check', () => {
  const location = { lat: 52.2, lng: 21 };
  // Every endpoint past the sign-in, each with a body that is well-formed but for its session.
  it.each<[string, Record<string, unknown>]>([
    ['/user-logout', {}],
    ['/get-user-data', {}],
    ['/set-user-data', { ufname: 'A', ulname: null, phone: null }],
    ['/delete_user', {}],
    ['/get-objects', { location }],
    ['/set-objects-order', { oids: [1001] }],
    ['/get-object-data', { oid: 2001 }],
    ['/set-partition', { oid: 1001, partition: 2, state: true }],
    ['/set-output', { oid: 1001, output: '1', state: true }],
    ['/work-time', { oid: 1001, time: 15 }],
    ['/add-object', { token: 'deadbeefdeadbeef', name: '', code: null }],
    ['/rename-object', { oid: 1001, name: 'Mine' }],
    ['/object-code', { oid: 1001, code: null }],
    ['/delete-object', { oid: 1001 }],
    ['/get-events', { location: null }],
    ['/get-event', { eid: 1, oid: 1001 }],
    ['/cancel-event', { eid: 1, oid: 1001 }],
    ['/last-visible-event', { eid: 1, oid: null }],
    ['/location', { location }],
    ['/panic', { location, oid: null }],
    ['/panic-status', {}],
    ['/share-object', { email: null, oid: 1001, uid: null }],
    ['/share-cancel', { sid: 1, oid: 1001, uid: null }],
    ['/get-partners', { zip: '02-715', business: true, individual: false }],
    ['/set-partner-lead', { zip: null, client: null, is_new: null, is_completed: false, location: null }],
  ])('stands before %s', async (path, fields) => {
    // The schema is checked before the session, so a body with a wrong field would give 1 instead
    // of 10. A new endpoint needs a row whose fields are valid, though the ids in it need not
    // exist.
    expect((await raw(`/api${path}`, JSON.stringify({ session: 'f'.repeat(32), ...fields }))).body.status_code).toBe(10);
  });
});

describe("the stand-in's own faults", () => {
  // The app's own client, talking to the stand-in in memory.
  const http: Http = {
    // Hands the client's requests straight to the server in memory and returns the two things the
    // client reads, the status and the body text.
    async post({ url, headers, body }) {
      const response = await s.app.inject({ method: 'POST', url, headers, payload: body });
      return { status: response.statusCode, body: response.body };
    },
  };
  const client = createApiClient({
    http,
    baseUrl: '/api',
    headerSource: () => ({ deviceId: null, pushId: null, version: '1.0', language: 'en' }),
    currentLanguage: () => 'en',
    // Gives back the key itself with its `%d` filled in, which is how the 500 comes to stand in
    // the message expected below.
    translate: (key, ...values) => key.replace('%d', String(values[0])),
  });

  it('answer HTTP 500, which the app takes for a failed connection, not for a refusal', async () => {
    // With its table renamed the endpoint fails with a database error. That is no `Refusal` and
    // has no HTTP status of its own, so the error handler answers 500.
    s.db.exec('ALTER TABLE partner_leads RENAME TO partner_leads_away');
    try {
      const lead = { session, zip: null, client: null, is_new: null, is_completed: false, location: null };
      const response = await s.app.inject({
        method: 'POST',
        url: '/api/set-partner-lead',
        headers: { 'content-type': 'application/json' },
        payload: lead,
      });
      expect(response.statusCode).toBe(500);
      // The code -1 is the client's own; codes of refusals are above zero, so the two cannot be
      // mixed up.
      expect(await client.request('/set-partner-lead', lead)).toEqual({
        ok: false,
        error: { message: 'Server connection error (E500)!', code: -1 },
      });
    } finally {
      s.db.exec('ALTER TABLE partner_leads_away RENAME TO partner_leads');
    }
    // A refusal keeps HTTP 200 and reaches the app with its code; the session lives on.
    expect(await client.request('/get-objects', { session: 'f'.repeat(32), location: null })).toMatchObject({
      ok: false,
      error: { code: 10 },
    });
    expect(await client.request('/get-objects', { session, location: null })).toMatchObject({ ok: true });
  });
});

describe('the language of refusals', () => {
  // A region after the language is ignored, and a language without texts, or none at all, falls
  // back to English.
  it.each([
    ['pl', REFUSALS.session.text.pl],
    ['pl-PL', REFUSALS.session.text.pl],
    ['es', REFUSALS.session.text.es],
    ['en', REFUSALS.session.text.en],
    ['de', REFUSALS.session.text.en],
    ['', REFUSALS.session.text.en],
  ])('X-APP-Language "%s" gets its text', async (language, message) => {
    // The language is picked when the request arrives, before the session is looked at, so even
    // this early refusal is told in it.
    const reply = await raw('/api/get-objects', JSON.stringify({ session: 'f'.repeat(32), location: null }), 'application/json', language);
    expect(reply.body).toEqual({ status_code: 10, status_message: message });
  });

  it('has every refusal in every language, each code used once', () => {
    const refusals = Object.values(REFUSALS);
    for (const refusal of refusals) {
      // Zero marks success, so no refusal may use it.
      expect(refusal.code).toBeGreaterThan(0);
      // Three different texts are required, which catches a translation left as a copy of another
      // language.
      expect(new Set([refusal.text.en, refusal.text.pl, refusal.text.es]).size).toBe(3);
    }
    expect(new Set(refusals.map((refusal) => refusal.code)).size).toBe(refusals.length);
  });
});
