import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seconds } from '../clock';
import { visibleEvents } from '../store/events';
import { startTestStandIn, type TestStandIn } from '../testing/stand-in';
import { raiseRandomAlarms } from './alarms';

let s: TestStandIn;
beforeEach(async () => {
  s = await startTestStandIn();
});
afterEach(() => s.close());

const HOUR_MS = 3_600_000;
const newEvents = () => visibleEvents(s.db, 1, 100).filter((event) => event.ts === seconds(s.clock.now()));

describe('random alarms', () => {
  it.each([
    ['a rate of 0', 0, () => 0],
    ['a draw above the chance', 1, () => 0.99],
  ])('raise nothing with %s', (_case, rate, random) => {
    raiseRandomAlarms(s.db, s.clock.now(), HOUR_MS, rate, random);
    expect(newEvents()).toEqual([]);
  });

  it('raise an open burglary alarm in a zone of each alarm system in use when the draw is low', () => {
    raiseRandomAlarms(s.db, s.clock.now(), HOUR_MS, 1, () => 0);
    // The demo account sees Home, Office and the parents' house; the spare summer house is in nobody's use.
    expect(newEvents().map((event) => [event.object_id, event.kind, JSON.parse(event.params), event.cts])).toEqual(
      expect.arrayContaining([
        [1001, 'burglary', ['Ground floor'], null],
        [1002, 'burglary', ['Office'], null],
        [1003, 'burglary', ['House'], null],
      ]),
    );
    expect(newEvents()).toHaveLength(3);
  });
});
