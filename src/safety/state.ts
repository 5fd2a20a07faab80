// The safety subsystem's records on the root: the phone's last position and its watch.
import type { LocationRecord } from '../api/records';

export interface SafetyRecords {
  user: {
    location: LocationRecord | null;
    /** stops the running position watch */
    locationWatch: (() => void) | null;
  };
}

declare module '../core/state' {
  interface SubsystemRecords {
    safety: SafetyRecords;
  }
}

export function safetyRecords(): SafetyRecords {
  return { user: { location: null, locationWatch: null } };
}
