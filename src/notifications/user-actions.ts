// The queue of user actions that push notifications and links fill. It runs only while a user is
// signed in and the lock does not cover the app, so a request that came before the sign-in or
// under the lock is carried out afterwards; the queue itself outlives both.
import { objectAtKeyOrId } from '../api/identifiers';
import type { UserAction } from './state';
import { notificationsState, type NotificationsRoot } from './notifications-root';

/** Texts of a token or an identifier longer than this are none: no service hands out such. */
export const MAX_PARAM_LENGTH = 256;

/** How long an answered invitation keeps a second copy of it (the same push tapped in the tray) from asking again. */
export const ANSWERED_MEMORY_MS = 10 * 60_000;

/** Two entries ask for the same thing: the same action on the same first parameter. */
const sameRequest = (a: UserAction, b: UserAction) => a.action === b.action && a.params[0] === b.params[0];

/**
 * Queues an entry unless the same request is queued, being asked about, or was answered in the
 * last ten minutes: a push seen in the foreground and then tapped in the tray asks once.
 */
export function queueUserAction(root: NotificationsRoot, entry: UserAction): boolean {
  const state = notificationsState(root);
  const now = Date.now();
  state.answered = state.answered.filter(({ at }) => now - at < ANSWERED_MEMORY_MS);
  const known = [...root.actions, ...(state.asking ? [state.asking] : []), ...state.answered.map((answer) => answer.entry)];
  if (known.some((other) => sameRequest(other, entry))) return false;
  root.actions.push(entry);
  return true;
}

/** The e-mail address of the user signed in, in one case, or null while nobody is. */
export function signedInAccount(root: NotificationsRoot): string | null {
  const mail = root.user.userData?.mail;
  return root.user.isAuthorized && typeof mail === 'string' ? mail.toLowerCase() : null;
}

function lockShowing(root: NotificationsRoot): boolean {
  const sheet = root.modals.auth?.modal;
  return sheet ? sheet.isShowing() : false;
}

/** The signed-in session as it stands now, to tell whether an answer still belongs to it. */
function sessionNow(root: NotificationsRoot): string | null {
  return root.user.isAuthorized ? (root.user.userData?.session ?? '') : null;
}

/**
 * Every invitation asks, however it came: a push carries its own text, anything else (a link,
 * a push without text) names the token. Only "Accept" adds the object. The question waits until
 * the dialogs before it have closed (the outcome of the previous invitation among them).
 */
async function askToAdd(root: NotificationsRoot, entry: UserAction, token: string): Promise<void> {
  const state = notificationsState(root);
  state.addObjectPopup = true;
  state.asking = entry;
  const asked = sessionNow(root);
  await root.whenDialogsClosed();
  const answer = sessionNow(root) === asked ? await confirmInvitation(root, entry, token) : null;
  state.addObjectPopup = false;
  state.asking = null;
  // Signed out before it could be answered, or answered by another account: this one never
  // saw it. It waits again.
  if (answer === null || sessionNow(root) !== asked) {
    root.actions.unshift(entry);
    return;
  }
  state.answered.push({ entry, at: Date.now() });
  if (answer) {
    root.formData.object.token = token;
    await root.addObject();
  }
  await root.processUserActions();
}

function confirmInvitation(root: NotificationsRoot, entry: UserAction, token: string): Promise<boolean> {
  const message = entry.message
    ? entry.message
    : root.translate('Do you want to add the object with the ID (token) "%s" to your account?', token);
  return root.confirm({
    title: root.translate('Invitation'),
    message,
    okButton: root.translate('Accept'),
    cancelButton: root.translate('Ignore'),
  });
}

/** Above the screen on its way, such as the object list a sign-in opens, once that is shown. */
async function openObject(root: NotificationsRoot, id: string): Promise<void> {
  await root.whenShown();
  const object = objectAtKeyOrId(root.user.objects, id)?.object;
  if (object) await root.openView('app.main.object', false, { id: object._id ?? id });
}

const usableParam = (param: string | undefined): param is string =>
  typeof param === 'string' && param !== '' && param.length <= MAX_PARAM_LENGTH;

/**
 * Runs the queue from its front. Invitations that meet a confirmation already showing are held
 * back and go to the end of the queue, in their order, for the run that its answer starts.
 * Settles once the screens it opened are shown; the confirmations wait for the user.
 */
export function processUserActions(root: NotificationsRoot, force = false): Promise<void> {
  if (!root.user.isAuthorized || (!force && lockShowing(root))) return Promise.resolve();
  const state = notificationsState(root);
  const account = signedInAccount(root);
  const held: UserAction[] = [];
  const work: Array<Promise<void>> = [];
  for (let entry = root.actions.shift(); entry !== undefined; entry = root.actions.shift()) {
    const first = entry.params[0];
    // what came by push for another account is that account's alone: it goes
    if (!usableParam(first) || (entry.account !== undefined && entry.account !== account)) continue;
    if (entry.action === 'add-object') {
      if (state.addObjectPopup) held.push(entry);
      else void askToAdd(root, entry, first);
    } else if (entry.action === 'open-object') {
      work.push(openObject(root, first));
    }
    // any other action is dropped
  }
  root.actions.push(...held);
  return Promise.all(work).then(() => undefined);
}
