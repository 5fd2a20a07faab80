import type { MovableClock } from './clock';
import type { Database } from './db/open';
import type { Settings } from './settings';
import type { Simulation } from './simulation/simulation';

/** What every part of the stand-in works with. */
export interface StandIn {
  db: Database;
  settings: Settings;
  /** moved forward only through the test hooks, so that it keeps step with a test's browser */
  clock: MovableClock;
  simulation: Simulation;
  /** aborted when the stand-in shuts down, so that waiting requests end at once */
  shutdown: AbortSignal;
}
