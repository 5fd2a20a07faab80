/*
 * Runs the session client over an API service whose HTTP replies are held back, so a test can
 * change the session between a request and its answer. `setup` shares two things with the client
 * side: `held`, whose session is read anew at each call, and `waiting`, to which every request
 * adds its resolver until `answer` settles them all.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform/ports';
import type { LocationRecord } from './records';
import { createApiService } from './service';
import { createSessionClient } from './session-client';
import { createFakeHttp } from './testing/fake-http';
import { createTestClient } from './testing/test-client';

const ACCEPTED: HttpResponse = { status: 200, body: '{"status_code":0,"events":[]}' };
const HERE: LocationRecord = { lat: 52.2, lng: 21, acc: 10, spd: null, hea: null };
const REFUSED: HttpResponse = { status: 200, body: '{"status_code":5,"status_message":"No"}' };

/** A client whose session the test changes, and replies it lets through when it likes. */
function setup(session: string | undefined) {
  const fake = createFakeHttp();
  const held = { session };
  const waiting: Array<(reply: HttpResponse) => void> = [];
  // The one answer given here repeats, so each request gets a pending promise of its own.
  fake.answer(() => new Promise<HttpResponse>((resolve) => waiting.push(resolve)));
  const api = createApiService(createTestClient(fake.http).api);
  const client = createSessionClient(api, () => held.session);
  /** answers every request still waiting */
  const answer = (reply: HttpResponse) => waiting.splice(0).forEach((resolve) => resolve(reply));
  return { fake, held, client, answer };
}

const bodies = (fake: ReturnType<typeof createFakeHttp>) => fake.requests.map((request) => JSON.parse(request.body) as unknown);

describe('the session client', () => {
  it.each<[string, string | undefined, string]>([
    ['the session signed in', 's1', 's1'],
    ['the empty text while nobody is', undefined, ''],
  ])('puts in %s, the rest of the body as the endpoint writes it', (_case, session, sent) => {
    const { fake, client } = setup(session);
    // Nothing answers these requests, and their bodies are read without an await: each call must
    // reach `post` before it returns its promise.
    void client.eventsUpdate(HERE);
    void client.always.lastVisibleEvent(9);
    expect(bodies(fake)).toEqual([
      { session: sent, location: HERE },
      { session: sent, eid: 9, oid: null },
    ]);
  });

  it.each<[string, string | undefined, HttpResponse]>([
    ['accepted, after a sign-out', undefined, ACCEPTED],
    ['accepted, in the next session', 's2', ACCEPTED],
    ['refused, after a sign-out', undefined, REFUSED],
  ])('drops a reply (%s) that comes after its session ended; `always` hands it over', async (_case, next, reply) => {
    const { held, client, answer } = setup('s1');
    const dropped = client.eventsUpdate(null);
    const kept = client.always.eventsUpdate(null);
    held.session = next;
    answer(reply);
    // Null stands for dropped, even for a refusal, whose error would otherwise be shown after its
    // session is over.
    expect(await dropped).toBeNull();
    expect((await kept).ok).toBe(reply === ACCEPTED);
  });

  it.each<[string, HttpResponse, boolean]>([
    ['accepted', ACCEPTED, true],
    ['refused', REFUSED, false],
  ])('hands over a reply (%s) while its session still holds', async (_case, reply, ok) => {
    const { client, answer } = setup('s1');
    const result = client.eventsUpdate(null);
    answer(reply);
    expect((await result)?.ok).toBe(ok);
  });

  it('holds a session while it is the one signed in, and no session at all never', () => {
    const signedIn = setup('s1');
    const stillOurs = signedIn.client.hold();
    expect(stillOurs()).toBe(true);
    signedIn.held.session = 's2';
    expect(stillOurs()).toBe(false);
    // `hold` compares the session text at the time of asking and remembers no change, so a return
    // to 's1' makes the same test true again.
    signedIn.held.session = 's1';
    expect(stillOurs()).toBe(true);

    // With nobody signed in the text taken is '' while `sessionNow` still gives undefined; the two
    // differ, so the test is false from the start.
    const nobody = setup(undefined);
    expect(nobody.client.hold()()).toBe(false);
  });
});
