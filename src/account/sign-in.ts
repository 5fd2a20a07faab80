// Signing in with the login form, and the sequence that starts the session.
import { toRaw } from 'vue';
import type { AuthorizeReply, EventList, EventRecord, UserData } from '../api/records';
import { updateData } from '../api/update-data';
import { validEmail } from '../api/valid-email';
import type { Root } from '../core/root';
import { isValidColor } from '../core/theme';
import { alertError, alertTitled } from './alerts';
import type { LaterSteps } from './later-steps';
import { writeStoredSignIn } from './stored-sign-in';

/** While the list is being reordered, the local `order` values win over the server's. */
export const REORDER_IGNORE = '\\.order$';

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function eventList(events: EventList): EventRecord[] {
  return Array.isArray(events) ? events : Object.values(events);
}

/** The steps after a successful sign-in, in this order. */
function startSession(root: Root & LaterSteps, reply: AuthorizeReply): void {
  const { user, formData } = root;
  const { email, password } = formData.login;
  user.authData = { email, password };
  writeStoredSignIn(root.platform, { logo: nonEmpty(reply.logo) ? reply.logo : null, color: nonEmpty(reply.color) ? reply.color : null, email }, password);
  if (reply.user) {
    user.userData ??= {} as UserData;
    updateData(user.userData, reply.user, undefined, toRaw);
  }
  if (reply.objects) {
    user.objects ??= {};
    updateData(user.objects, reply.objects, root.app.reorderObjects ? REORDER_IGNORE : undefined, toRaw);
  }
  if (nonEmpty(reply.logo)) user.logo = reply.logo;
  if (nonEmpty(reply.color) && isValidColor(reply.color)) {
    user.color = reply.color;
    root.setAppColor(reply.color);
  }
  user.isAuthorized = true;
  root.setupPush();
  const session = user.userData?.session ?? '';
  void root.api.eventsUpdate(session, user.location).then((result) => {
    // A reply that comes after its session has ended must not show that account to the next one.
    if (user.userData?.session !== session || !result.ok || !result.value.events) return;
    user.events = eventList(result.value.events);
    root.broadcast('eventsUpdated');
  });
  root.openView('app.main.objects', true);
  root.clearHistory();
  formData.login.password = '';
  root.startLocationWatch();
  root.startAutoupdate();
  root.broadcast('objectsUpdated');
  root.processUserActions(true);
}

/** Signs in with `formData.login`; `callback` runs once when the attempt has ended. */
export function userAuthorize(root: Root & LaterSteps, callback?: () => void): void {
  const { email, password } = root.formData.login;
  const refuse = (title: string) => {
    alertTitled(root, title);
    callback?.();
  };
  if (email === '' || password === '') {
    refuse('Enter valid account information, including user e-mail and password.');
    return;
  }
  if (!validEmail(email)) {
    refuse('Please enter valid e-mail address.');
    return;
  }
  root.showLoader(root.translate('Verifying...'));
  void root.api.userAuthorize(email, password).then((result) => {
    try {
      if (result.ok) startSession(root, result.value);
      else alertError(root, result.error.message);
    } finally {
      root.hideLoader();
      callback?.();
    }
  });
}
