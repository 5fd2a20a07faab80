// The objects subsystem, declared once; src/app installs it.
import type { AuthorizeReply } from '../api/records';
import type { Subsystem } from '../core/subsystem';
import { mergeObjects } from './object-map';
import { addObject, objectCode, renameObject } from './admin';
import { objectsUpdate, type ObjectsRoot } from './refresh';

export { REORDER_IGNORE } from './object-map';

export const objects = {
  operations: {
    objectsUpdate,
    // administration: add by token, rename, user code
    addObject,
    renameObject,
    objectCode,
  },
  afterSignIn: {
    /** the sign-in reply's objects, into the map */
    mergeSignInObjects(root: ObjectsRoot, reply: AuthorizeReply) {
      if (reply.objects) mergeObjects(root, reply.objects);
    },
  },
} satisfies Subsystem<ObjectsRoot>;
