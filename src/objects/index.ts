// The objects subsystem, declared once; src/app installs it.
import type { AuthorizeReply } from '../api/records';
import type { Root } from '../core/root';
import type { Subsystem } from '../core/subsystem';
import { mergeObjects } from './object-map';

export { REORDER_IGNORE } from './object-map';

export const objects = {
  afterSignIn: {
    /** the sign-in reply's objects, into the map */
    mergeSignInObjects(root: Root, reply: AuthorizeReply) {
      if (reply.objects) mergeObjects(root, reply.objects);
    },
  },
} satisfies Subsystem<Root>;
