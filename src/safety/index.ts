// The safety subsystem, declared once: the phone's position, its records; src/app installs it. The panic
// button's model (panic.ts) comes with the tab frame that shows it.
import type { Subsystem } from '../core/subsystem';
import { checkGeolocation, getLocation, startLocationWatch, type SafetyRoot } from './location';
import { safetyRecords } from './state';

export const safety = {
  records: safetyRecords,
  operations: { checkGeolocation, getLocation },
  afterSignIn: { startLocationWatch },
} satisfies Subsystem<SafetyRoot>;
