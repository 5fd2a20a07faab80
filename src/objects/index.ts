// The objects subsystem, declared once; src/app installs it.
import type { AuthorizeReply } from '../api/records';
import type { Subsystem } from '../core/subsystem';
import { mergeObjects } from './object-map';
import { objectsUpdate, type ObjectsRoot } from './refresh';
import { hasActionLock, setActionLock, updateActionLocks } from './action-locks';
import { objectCallOperator, objectExtendWorkTime } from './remote-control';

export { REORDER_IGNORE } from './object-map';

export const objects = {
  operations: {
    objectsUpdate,
    // the object screen: pending marks of commands, the operator, the working hours
    setActionLock,
    hasActionLock,
    updateActionLocks,
    objectCallOperator,
    objectExtendWorkTime,
  },
  afterSignIn: {
    /** the sign-in reply's objects, into the map */
    mergeSignInObjects(root: ObjectsRoot, reply: AuthorizeReply) {
      if (reply.objects) mergeObjects(root, reply.objects);
    },
  },
} satisfies Subsystem<ObjectsRoot>;
