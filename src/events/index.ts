// The events subsystem, declared once; src/app installs it.
import type { Root } from '../core/root';
import type { Subsystem } from '../core/subsystem';
import { fetchFirstEvents } from './event-list';

export { eventList } from './event-list';

export const events = {
  afterSignIn: { fetchFirstEvents },
} satisfies Subsystem<Root>;
