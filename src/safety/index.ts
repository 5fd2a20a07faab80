// The safety subsystem, declared once: the phone's position and the panic alarm; src/app installs it.
import type { Subsystem } from '../core/subsystem';
import { checkGeolocation, getLocation, startLocationWatch, type SafetyRoot } from './location';

export { createPanicButton, panicActive, type PanicButton, type PanicMarks } from './panic';

export const safety = {
  operations: { checkGeolocation, getLocation },
  afterSignIn: { startLocationWatch },
} satisfies Subsystem<SafetyRoot>;
