// Every subsystem of the app, in the order their records, screens, menu entries and operations
// are laid out: adding one is one line here.
import { account } from '../account';
import { events } from '../events';
import { media } from '../media';
import { notifications } from '../notifications';
import { objects } from '../objects';
import { safety } from '../safety';
import { sharing } from '../sharing';
import type { SubsystemRecords } from '../core/state';
import { createStateTable, type ScreenState } from '../core/states';
import type { Installed as InstalledParts } from '../core/root';
import type { RecordsConfig } from '../core/subsystem';

/** Each names the records it adds to `SubsystemRecords`, under the same name, and makes them. */
export const SUBSYSTEMS = {
  account,
  objects,
  safety,
  events,
  notifications,
  sharing,
  media,
} satisfies { [Name in keyof SubsystemRecords]: { records(config: RecordsConfig): SubsystemRecords[Name] } };

type Installed = (typeof SUBSYSTEMS)[keyof typeof SUBSYSTEMS];

export const INSTALLED: readonly Installed[] = Object.values(SUBSYSTEMS);

/** Every screen state: the shell's and each subsystem's. */
export const SCREEN_STATES = createStateTable(
  INSTALLED.flatMap((subsystem): readonly ScreenState[] => ('screens' in subsystem ? subsystem.screens : [])),
);

/** What the subsystems bring to a new root: their records, fresh, and the screen states. */
export function installedParts(config: RecordsConfig): InstalledParts {
  return { slices: INSTALLED.map((subsystem) => subsystem.records(config)), states: SCREEN_STATES };
}

type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Every subsystem's operations, one record. */
export type Operations = UnionToIntersection<Installed['operations']>;

/** Every subsystem's operations, installed on the root under their own names; a name given twice is a mistake, said at once. */
export function allOperations(): Operations {
  const operations: Record<string, unknown> = {};
  for (const subsystem of INSTALLED) {
    for (const [name, operation] of Object.entries(subsystem.operations)) {
      if (name in operations) throw new Error(`the operation ${name} is given twice`);
      operations[name] = operation;
    }
  }
  return operations as Operations;
}
