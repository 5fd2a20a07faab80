// The safety subsystem, declared once: the phone's position; src/app installs it. The panic
// button's model (panic.ts) comes with the tab frame that shows it.
import type { Subsystem } from '../core/subsystem';
import { checkGeolocation, getLocation, startLocationWatch, type SafetyRoot } from './location';

export const safety = {
  operations: { checkGeolocation, getLocation },
  afterSignIn: { startLocationWatch },
} satisfies Subsystem<SafetyRoot>;
