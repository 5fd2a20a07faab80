// Object administration: an object added by its token, renamed, given a user code, deleted. The
// server holds all of it; after each success the app changes its own copy at once, so that the
// screens show the change before the next refresh.
import { objectAtKeyOrId, sameIdText } from '../api/identifiers';
import type { Id, ObjectRecord } from '../api/records';
import type { ApiResult } from '../api/result';
import type { SessionRequests } from '../api/session-client';
import type { TextKey } from '../i18n/translator';
import { objectsUpdate, type ObjectsRoot } from './refresh';
import { alertError, alertTitled } from '../core/dialogs';

/**
 * Sends one request under the loader. True where the server agreed; false where it refused (the
 * user is told why) or where the session ended before the reply came: such a reply tells the
 * next session nothing.
 */
async function sent(
  root: ObjectsRoot,
  loading: TextKey,
  send: (requests: SessionRequests) => Promise<ApiResult<unknown> | null>,
): Promise<boolean> {
  root.showLoader(root.translate(loading));
  const result = await send(root.session);
  root.hideLoader();
  if (result === null) return false;
  if (!result.ok) {
    alertError(root, result.error.message);
    return false;
  }
  return true;
}

/** The identifier as the server gave it, where the map holds the object. */
const serverId = (root: ObjectsRoot, id: Id): Id => objectAtKeyOrId(root.user.objects, id)?.object._id ?? id;

/** Adds the object whose token stands in the add form; the form keeps what was typed until an add succeeds. */
export async function addObject(root: ObjectsRoot): Promise<void> {
  // one add at a time: a second tap would only hear that the object is already on the account
  await root.oneAct('add-object', () => addFromForm(root));
}

async function addFromForm(root: ObjectsRoot): Promise<void> {
  if (!root.isAuth()) return;
  const form = root.formData.object;
  // Taken as typed: a token of spaces is the server's to refuse.
  if (!form.token) {
    alertTitled(root, 'Enter valid Tavory object ID (token).');
    return;
  }
  if (!(await sent(root, 'Verifying...', (requests) => requests.addObject(form.token, form.name, form.code)))) return;
  alertTitled(root, 'Object added successfully.');
  const refreshed = objectsUpdate(root);
  const shown = root.openView('app.main.objects');
  Object.assign(form, { code: '', name: '', token: '' });
  await Promise.all([refreshed, shown]);
}

/** Back to the object's settings screen, which is the one below the form that was saved. */
function backToSettings(root: ObjectsRoot, objectId: Id): Promise<void> {
  return root.openView('app.main.object-settings', false, { id: objectId });
}

export async function renameObject(root: ObjectsRoot, objectId: Id): Promise<void> {
  if (!root.isAuth()) return;
  // A name of spaces goes out as typed; only an empty field is refused here.
  const { name } = root.formData.rename;
  if (!name) {
    alertTitled(root, 'Object name cannot be empty.');
    return;
  }
  if (!(await sent(root, 'Processing...', (requests) => requests.renameObject(serverId(root, objectId), name)))) return;
  const found = objectAtKeyOrId(root.user.objects, objectId);
  if (found) found.object.oname = name;
  root.formData.rename.name = '';
  root.broadcast('objectsUpdated');
  await backToSettings(root, objectId);
}

/** Sends the field as it stands: digits, empty text (which removes the code) or null (none was ever set). */
export async function objectCode(root: ObjectsRoot, objectId: Id): Promise<void> {
  if (!root.isAuth()) return;
  const { code } = root.formData.code;
  if (!(await sent(root, 'Processing...', (requests) => requests.objectCode(serverId(root, objectId), code)))) return;
  const found = objectAtKeyOrId(root.user.objects, objectId);
  if (found) found.object.code = code ? code : null;
  root.formData.code.code = '';
  root.broadcast('objectsUpdated');
  await backToSettings(root, objectId);
}

/** What an administration screen knows of itself: its route's identifier and the record it shows. */
export interface OwnObject {
  id: Id;
  object: ObjectRecord | null;
}

/** Deletes the screen's own object after the user has confirmed it; any other identifier does nothing. */
export async function deleteObject(root: ObjectsRoot, own: OwnObject, objectId: Id): Promise<void> {
  await root.oneAct(`object ${String(own.id)} delete`, () => askAndDelete(root, own, objectId));
}

async function askAndDelete(root: ObjectsRoot, own: OwnObject, objectId: Id): Promise<void> {
  if (!root.isAuth() || !sameIdText(objectId, own.id)) return;
  const record = objectAtKeyOrId(root.user.objects, objectId)?.object ?? own.object;
  const yes = await root.confirm({
    title: root.serverText(record?.oname),
    message: root.translate('Do you want to delete object from application?'),
    okButton: root.translate('Yes'),
    cancelButton: root.translate('No'),
    destructive: true,
  });
  if (!yes || !root.user.isAuthorized) return;
  if (!(await sent(root, 'Processing...', (requests) => requests.deleteObject(record?._id ?? objectId)))) return;
  const found = objectAtKeyOrId(root.user.objects, objectId);
  // No broadcast for the removal itself: the refresh below sends objectsUpdated.
  if (found && root.user.objects) delete root.user.objects[found.key];
  // The list is on screen before the refresh announces the map, so that the screens of the
  // deleted object, left behind, do not take it for an object that vanished under them.
  await root.openView('app.main.objects');
  await objectsUpdate(root);
}
