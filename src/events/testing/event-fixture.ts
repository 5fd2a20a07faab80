// Small event records and a signed-in root whose first events fetch brought them.
import type { EventRecord } from '../../api/records';
import type { FakeOptions } from '../../platform/testing/fake';
import { accountRoot, authorizeReply, signIn, type AccountSetup, type Route } from '../../app/testing/session-fixture';

/** 2026-01-15 12:00:00 UTC */
export const ETS = 1_768_478_400;

/** An open, unseen alarm of object 1 unless told otherwise. */
export function event(fields: Partial<EventRecord> | Record<string, unknown> = {}): EventRecord {
  return {
    eid: 1,
    _oid: 1,
    oname: 'Home',
    ename: 'Burglary alarm: Hall',
    ets: ETS,
    type: 1,
    seen: 0,
    cts: null,
    eflags: 0,
    ...fields,
  } as EventRecord;
}

export const OBJECTS = {
  '1': { _id: 1, oname: 'Home', order: 0, amsp: '+48 600 100 200' },
  '7': { _id: 7, oname: 'Office', order: 1, amsp: '' },
};

/**
 * Signed in with the objects above and `events` as the first fetch's list; `routes` answer the
 * rest. Action sheets are the framework's, whose title lines and answers the fake UI keeps.
 */
export async function signedInWith(events: unknown, routes: Record<string, Route> = {}, options: FakeOptions = {}): Promise<AccountSetup> {
  const setup = await accountRoot(
    { actionSheet: false, ...options },
    {
      '/user-authorize': authorizeReply({ objects: OBJECTS }),
      '/get-events': { status_code: 0, events },
      '/last-visible-event': { status_code: 0 },
      ...routes,
    },
  );
  await signIn(setup);
  return setup;
}
