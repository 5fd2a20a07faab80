import type { Clock } from './clock';
import type { Database } from './db/open';
import type { Settings } from './settings';
import type { Simulation } from './simulation/simulation';

/** What every part of the stand-in works with. */
export interface StandIn {
  db: Database;
  settings: Settings;
  clock: Clock;
  simulation: Simulation;
  /** aborted when the stand-in shuts down, so that waiting requests end at once */
  shutdown: AbortSignal;
}
