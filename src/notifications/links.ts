// Links of the app's own scheme, "tavory://" followed by an action and its parameters. Any web
// page or app can open such a link, so the handler takes only the two actions the app knows,
// each by its first parameter, which must be plain; everything else changes nothing.
import type { UserAction } from './state';
import { MAX_PARAM_LENGTH, processUserActions, queueUserAction } from './user-actions';
import { notificationsState, type NotificationsRoot } from './notifications-root';

/** Longer texts are no link of ours; they are not even searched. */
export const MAX_LINK_LENGTH = 2048;

/** The app's URL scheme, also declared by the Android manifest and the iOS Info.plist. */
export const LINK_SCHEME = 'tavory';

const SCHEME = new RegExp(`${LINK_SCHEME}://`, 'i');

/** The unreserved characters of a URI: a parameter made of them never needs encoding. */
const PLAIN_PARAM = /^[A-Za-z0-9._~-]+$/;

const KNOWN_ACTIONS: ReadonlySet<string> = new Set(['add-object', 'open-object']);

/**
 * The scheme, in any case, where it first occurs; then the action, the shortest non-empty text up
 * to the next "/", and a non-empty rest split at every "/". Null for a text that does not match.
 */
export function matchLink(text: string): { action: string; params: string[] } | null {
  const found = SCHEME.exec(text);
  if (!found) return null;
  const after = text.slice(found.index + found[0].length);
  // from the second character: the action is never empty, even when it begins with "/"
  const slash = after.indexOf('/', 1);
  if (slash < 0) return null;
  const rest = after.slice(slash + 1);
  if (rest === '') return null;
  return { action: after.slice(0, slash), params: rest.split('/') };
}

/** Markup has no place in a link of ours, not even in the parts after the parameter. */
const MARKUP = /[<>]/;

/**
 * The queue entry a link asks for, or null: a known action and its first parameter, of plain
 * characters. Further parts (a trailing "/", a mail program's own additions) are left aside;
 * an encoded first parameter (an encoded "/" among them), a query on it and markup fail.
 */
export function linkAction(text: unknown): UserAction | null {
  if (typeof text !== 'string' || text.length > MAX_LINK_LENGTH || MARKUP.test(text)) return null;
  const matched = matchLink(text);
  if (!matched || !KNOWN_ACTIONS.has(matched.action)) return null;
  const [param] = matched.params;
  if (param === undefined || param.length > MAX_PARAM_LENGTH || !PLAIN_PARAM.test(param)) return null;
  return { action: matched.action, params: [param] };
}

/** The platform's hand-over of a link; the work follows once the platform's call has returned. */
export function handleLink(root: NotificationsRoot, text: string): void {
  setTimeout(() => {
    const entry = linkAction(text);
    if (!entry || !queueUserAction(root, entry)) return;
    root.broadcast('userAction');
  }, 0);
}

/** Once the platform is ready: links are taken from now on, and queued ones run. */
export function installLinkHandler(root: NotificationsRoot): void {
  const state = notificationsState(root);
  if (state.linksInstalled) return;
  state.linksInstalled = true;
  root.on('userAction', () => void processUserActions(root));
  root.platform.appLinks?.onOpen((text) => handleLink(root, text));
}
