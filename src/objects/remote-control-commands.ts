// Remote control of an alarm system's partitions and outputs: the user confirms, the item is
// marked pending, the command goes out, and the reply's record is merged into the map.
import { toRaw } from 'vue';
import { objectAtKey, sameId } from '../api/identifiers';
import type { SessionSend } from '../api/session-client';
import type { Id, ObjectRecord } from '../api/records';
import { isObjectRecord } from '../api/reply-kinds';
import type { ApiResult } from '../api/result';
import { updateData } from '../api/update-data';
import type { TextKey } from '../i18n/translator';
import { ACTION_LOCK_SECONDS, releaseActionLock, setActionLock } from './action-locks';
import { followUpCommand } from './command-follow-up';
import { REORDER_IGNORE } from './object-map';
import { isSet, outputKey, outputsOf, partitionKey, partitionsOf } from './object-items';
import type { ObjectsRoot } from './refresh';
import { alertError, alertTitled } from '../core/dialogs';

/** What tells the partition flow from the output flow. */
interface ItemKind {
  items(object: ObjectRecord): Array<{ id: Id; name: unknown; controllable: unknown; stamp: unknown }>;
  lockKey(id: Id): string;
  unsupported: TextKey;
  question: TextKey;
  on: TextKey;
  off: TextKey;
  send(requests: SessionSend, oid: Id, itemId: Id, state: boolean): Promise<ApiResult<{ object?: unknown }>>;
}

const PARTITION: ItemKind = {
  items: (object) => partitionsOf(object).map((p) => ({ id: p.opid, name: p.opname, controllable: p.controllable, stamp: p.opts })),
  lockKey: partitionKey,
  unsupported: "This device doesn't support remote arm/disarm functionality.",
  question: 'Do you want to %s partition?',
  on: 'arm',
  off: 'disarm',
  send: (requests, oid, id, state) => requests.setPartitionState(oid, id, state),
};

const OUTPUT: ItemKind = {
  items: (object) => outputsOf(object).map((o) => ({ id: o.ooid, name: o.ooname, controllable: o.controllable, stamp: o.oots })),
  lockKey: outputKey,
  unsupported: "This device doesn't support remote output control functionality.",
  question: 'Do you want to %s output?',
  on: 'activate',
  off: 'deactivate',
  send: (requests, oid, id, state) => requests.setOutputState(oid, id, state),
};

const hasCode = (code: unknown) => code !== undefined && code !== null && String(code) !== '';

/**
 * A command reply's object, merged into that object's record only: a reply that is no record,
 * or that names another object, changes nothing.
 */
export function mergeCommandReply(root: ObjectsRoot, objectId: Id, object: unknown): boolean {
  if (!isObjectRecord(object) || !sameId(object._id, objectId)) return false;
  const record = objectAtKey(root.user.objects, objectId);
  if (record) {
    updateData(record, object, root.app.reorderObjects ? REORDER_IGNORE : undefined, toRaw);
  } else {
    root.user.objects ??= {};
    root.user.objects[String(objectId)] = object;
  }
  return true;
}

/** One act per item: a second tap while its confirmation or request is open does nothing. */
const itemActKey = (objectId: Id, lockKey: string): string => `object ${String(objectId)} ${lockKey}`;

function commandFlow(root: ObjectsRoot, kind: ItemKind, objectId: Id, itemId: Id, state: boolean): Promise<void> {
  return root
    .oneAct(itemActKey(objectId, kind.lockKey(itemId)), () => askAndSend(root, kind, objectId, itemId, state))
    .then(() => undefined);
}

const itemOf = (root: ObjectsRoot, kind: ItemKind, objectId: Id, itemId: Id) => {
  const object = objectAtKey(root.user.objects, objectId);
  return object && kind.items(object).find((candidate) => sameId(candidate.id, itemId));
};

async function askAndSend(root: ObjectsRoot, kind: ItemKind, objectId: Id, itemId: Id, state: boolean): Promise<void> {
  if (!root.isAuth()) return;
  const object = objectAtKey(root.user.objects, objectId);
  const item = itemOf(root, kind, objectId, itemId);
  if (!object || !item) return;
  if (!isSet(item.controllable)) {
    alertTitled(root, 'Not available', kind.unsupported);
    return;
  }
  if (!hasCode(object.code)) {
    alertTitled(root, 'User code is not specified', 'You can set user code in "object settings" under cog icon above.');
    return;
  }
  const requested = state === true;
  const { translate } = root;
  const yes = await root.confirm({
    title: root.serverText(item.name),
    message: translate(kind.question, translate(requested ? kind.on : kind.off)),
    okButton: translate('Yes'),
    cancelButton: translate('No'),
  });
  if (!yes) return;
  root.showLoader(translate('Processing...'));
  // The item's change time as it stands at "Yes": a refresh that came while the question was
  // open must not make the panel's old state look like its answer.
  const stamp = (itemOf(root, kind, objectId, itemId) ?? item).stamp;
  const lockKey = kind.lockKey(item.id);
  // Set before the request goes, so that a refresh arriving before the reply already tests it.
  setActionLock(root, objectId, lockKey, requested, ACTION_LOCK_SECONDS, stamp);
  // A refusal is told whenever it comes; an accepted reply only to the session that sent it.
  const stillOurs = root.session.hold();
  const result = await kind.send(root.session.always, object._id, item.id, requested);
  root.hideLoader();
  if (!result.ok) {
    // Refused, nothing will happen: the mark goes with the refusal. Without a connection the
    // command may have gone out, and the mark stays until a refresh shows it or its time ends.
    if (result.error.code !== -1) releaseActionLock(root, objectId, lockKey);
    alertError(root, result.error.message);
    return;
  }
  if (!stillOurs()) return;
  if (mergeCommandReply(root, objectId, result.value.object)) root.broadcast('objectsUpdated');
  followUpCommand(root, objectId, lockKey);
}

/** Arms (`partitionState` true) or disarms a partition, after the user's "Yes". */
export function objectPartitionStateChange(root: ObjectsRoot, objectId: Id, partitionId: Id, partitionState: boolean): Promise<void> {
  return commandFlow(root, PARTITION, objectId, partitionId, partitionState);
}

/** Activates (`outputState` true) or deactivates an output, after the user's "Yes". */
export function objectOutputStateChange(root: ObjectsRoot, objectId: Id, outputId: Id, outputState: boolean): Promise<void> {
  return commandFlow(root, OUTPUT, objectId, outputId, outputState);
}
