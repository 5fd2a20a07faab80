// The sequences of the session, each in its one order. A subsystem gives its steps in its own
// declaration; here each is placed where it runs.
import { account } from '../account';
import type { AuthorizeReply } from '../api/records';
import { events } from '../events';
import { notifications } from '../notifications';
import { objects } from '../objects';
import { safety } from '../safety';
import type { AppRoot } from './app-root';

type Step<A extends unknown[] = []> = (root: AppRoot, ...args: A) => unknown;

/** After a successful sign-in, with its reply. */
export const afterSignIn: ReadonlyArray<Step<[AuthorizeReply]>> = [
  // 1–3. the credentials, the stored sign-in, the server's user record
  account.afterSignIn.keepSession,
  // 4. the reply's objects
  objects.afterSignIn.mergeSignInObjects,
  // 5–6. the brand logo and colour
  account.afterSignIn.applyBranding,
  // 7. signed in
  account.afterSignIn.markSignedIn,
  // 8. push registration
  notifications.afterSignIn.pushUpdate,
  // 9. the first events fetch
  events.afterSignIn.fetchFirstEvents,
  // 10–11. the object list afresh, the history cleared
  account.afterSignIn.openObjectList,
  // 12. the password out of the form
  account.afterSignIn.forgetPassword,
  // 13. the position watch
  safety.afterSignIn.startLocationWatch,
  // 14. the 15-second refresh of objects and events
  objects.afterSignIn.startAutoupdate,
  // 15. objectsUpdated
  account.afterSignIn.announceObjects,
  // 16. the queued user actions, past the lock
  notifications.afterSignIn.runQueuedActions,
];

/** After the app lock has been lifted. */
export const afterUnlock: ReadonlyArray<Step> = [
  // 1. the queued user actions, past the lock
  notifications.afterUnlock.runQueuedActions,
];

/** On every return to the foreground, locked or not, after the lock's own check. */
export const onReturn: ReadonlyArray<Step> = [
  // 1. the state of the push permission
  notifications.onReturn.updatePushState,
];
