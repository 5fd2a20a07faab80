// The objects' records on the root: the object map, the periodic refresh, the pending marks of
// commands, the object whose screen is open and the forms of the administration screens.
import type { Id, ObjectMap } from '../api/records';

export interface ActionLockRecord {
  valts: number;
  value: unknown;
  timer: ReturnType<typeof setTimeout>;
}

export interface ObjectsRecords {
  user: {
    objects: ObjectMap | null;
    autoUpdate: ReturnType<typeof setInterval> | false;
  };
  formData: {
    object: { token: string; name: string; code: string };
    rename: { name: string };
    /** null while the object had no code and nothing has been typed */
    code: { code: string | null };
  };
  actionLock: Record<string, Record<string, ActionLockRecord | false>>;
  /** the object whose screen is open, for a panic alarm */
  currentObject: Id | false;
}

declare module '../core/state' {
  interface SubsystemRecords {
    objects: ObjectsRecords;
  }
}

export function objectsRecords(): ObjectsRecords {
  return {
    user: { objects: null, autoUpdate: false },
    formData: { object: { token: '', name: '', code: '' }, rename: { name: '' }, code: { code: '' } },
    actionLock: {},
    currentObject: false,
  };
}
