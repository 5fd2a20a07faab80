// Push: set up once per run after the first sign-in, the registration id into the request
// header, the permission shown in the menu, and each notification's custom data into the queue.
import { markRaw } from 'vue';
import { objectAtKeyOrId } from '../api/identifiers';
import type { PushChannel, PushMessage, PushOptions } from '../platform/ports';
import { MAX_PARAM_LENGTH, queueUserAction, signedInAccount } from './user-actions';
import { notificationsState, type NotificationsRoot } from './notifications-root';

// The channel's name and description are the catalogue's, put in the phone's language each time
// push is set up (Android lets a channel's texts change, never its sound or importance).
export const PUSH_CHANNEL: PushChannel = {
  id: 'PushPluginChannel',
  name: 'Status change notifications',
  description: 'Status change notifications',
  importance: 5,
  sound: 'default',
};

/** The channel with its texts in the language in use. */
export function pushChannel(root: Pick<NotificationsRoot, 'translate'>): PushChannel {
  const text = root.translate('Status change notifications');
  return { ...PUSH_CHANNEL, name: text, description: text };
}

export const PUSH_OPTIONS: PushOptions = {
  android: { icon: 'pushicon', iconColor: '#005493', clearBadge: true },
  ios: { alert: true, badge: true, sound: true, clearBadge: true },
};

/** A key counts as set when present with anything but false, 0, an empty text or null (as texts). */
function isSet(value: string | undefined): value is string {
  return value !== undefined && value !== '' && value !== 'false' && value !== '0' && value !== 'null';
}

/** Usable as a token or an identifier: set, and not longer than any the service hands out. */
const usable = (value: string | undefined): value is string => isSet(value) && value.length <= MAX_PARAM_LENGTH;

/**
 * One notification, received in the foreground or opened from the system's list. The push
 * service hears first that it was taken in; then its custom data may ask for the position, an
 * invitation or an object's screen. Settles once the work it started has.
 */
export function handleNotification(root: NotificationsRoot, message: PushMessage): Promise<void> {
  root.platform.push?.acknowledge(message);
  const { data } = message;
  if (Object.keys(data).length === 0) return Promise.resolve();
  const work: Array<Promise<void>> = [];
  // a silent notification only ever asks for the position
  const silent = Object.hasOwn(data, 'content-available');
  const foreground = message.foreground || isSet(data.foreground);
  // Nobody signed in has no position to report: the request would only end on the welcome screen.
  const account = signedInAccount(root);
  if (isSet(data.tvy_location) && account !== null) work.push(root.getLocation());
  // What comes while a user is signed in is his: another account never sees it.
  const owner = account !== null ? { account } : {};
  const token = data.tvy_token;
  if (usable(token) && !silent) {
    const text = message.body ?? '';
    queueUserAction(root, { action: 'add-object', params: [token], ...(text !== '' ? { message: text } : {}), ...owner });
  }
  const objectId = data.tvy_object;
  if (usable(objectId) && !foreground && !silent && objectAtKeyOrId(root.user.objects, objectId)) {
    queueUserAction(root, { action: 'open-object', params: [objectId], ...owner });
  }
  work.push(root.processUserActions());
  return Promise.all(work).then(() => undefined);
}

/** After a sign-in: push, once per run, where the phone has it. */
export function pushUpdate(root: NotificationsRoot): Promise<void> {
  const { push } = root.platform;
  if (!push || root.app.push !== false) return Promise.resolve();
  push.onRegistration((id) => {
    if (id !== '') root.app.pushId = id;
    void root.updatePushState();
  });
  push.onMessage((message) => void handleNotification(root, message));
  if (root.isAndroid()) push.createChannel(pushChannel(root)).catch(() => undefined);
  // the registration as set up; being there, it keeps a second sign-in from setting up again
  root.app.push = markRaw({ options: PUSH_OPTIONS });
  const registered = push.register(PUSH_OPTIONS).catch(() => undefined);
  return Promise.all([registered, root.updatePushState()]).then(() => undefined);
}

/** Whether the system lets the app's notifications through, for the menu's note. */
async function readPushActive(root: NotificationsRoot): Promise<void> {
  const push = root.platform.push;
  if (!push) return;
  try {
    root.app.pushActive = (await push.permission()) === 'granted';
  } catch {
    // the note stays as it was
  }
}

/**
 * Android asks for the notification permission once in a run, while it is still undecided. The
 * answer comes back through the system's own prompt, whose return is not reported as the user
 * coming back, so the note is read again after it.
 */
async function askAndroidPermission(root: NotificationsRoot): Promise<void> {
  const push = root.platform.push;
  const state = notificationsState(root);
  if (!push || state.permissionAsked) return;
  try {
    if ((await push.permission()) !== 'prompt' || state.permissionAsked) return;
    state.permissionAsked = true;
    await push.requestPermission();
  } catch {
    return;
  }
  await readPushActive(root);
}

/** After the set-up, after each registration, on every return to the foreground. */
export function updatePushState(root: NotificationsRoot): Promise<void> {
  if (!root.platform.push) return Promise.resolve();
  const work = [readPushActive(root)];
  if (root.isAndroid()) work.push(askAndroidPermission(root));
  return Promise.all(work).then(() => undefined);
}

/** The menu's "Notifications": the system's notification settings of the app. */
export async function configureNotifications(root: NotificationsRoot): Promise<void> {
  await root.platform.push?.openSettings().catch(() => undefined);
}
