// The objects subsystem, declared once: its records, screens, operations and steps; src/app
// installs it.
import type { AuthorizeReply } from '../api/records';
import type { Subsystem } from '../core/subsystem';
import { hasActionLock, setActionLock } from './action-locks';
import { addObject, objectCode, renameObject } from './admin';
import { trackCurrentObject } from './current-object';
import { updateActionLocksTelling } from './lock-news';
import { startAutoupdate } from './auto-update';
import { mergeObjects } from './object-map';
import { objectsUpdate, type ObjectsRoot } from './refresh';
import { objectCallOperator, objectExtendWorkTime } from './remote-control';
import { operatorNumber } from './operator-number';
import { objectReorder, toggleObjectReorder } from './reorder';
import { OBJECTS_SCREENS } from './screens';
import { objectsRecords } from './state';

export { REORDER_IGNORE } from './object-map';

export const objects = {
  records: objectsRecords,
  screens: OBJECTS_SCREENS,
  operations: {
    objectsUpdate,
    // the list: the periodic refresh and the user's own order
    startAutoupdate,
    objectReorder,
    toggleObjectReorder,
    // administration: add by token, rename, user code
    addObject,
    renameObject,
    objectCode,
    // the object screen: pending marks of commands, the operator, the working hours
    setActionLock,
    hasActionLock,
    updateActionLocks: updateActionLocksTelling,
    objectCallOperator,
    objectExtendWorkTime,
    // the operator an alarm calls, with or without an object
    operatorNumber,
  },
  stateChangeHooks: { trackCurrentObject },
  broadcastHandlers: { objectsUpdated: { updateActionLocks: updateActionLocksTelling } },
  afterSignIn: {
    /** the sign-in reply's objects, into the map */
    mergeSignInObjects(root: ObjectsRoot, reply: AuthorizeReply) {
      if (reply.objects) mergeObjects(root, reply.objects);
    },
    startAutoupdate,
  },
} satisfies Subsystem<ObjectsRoot>;
