// What the object screen shows of its object: the title and address, an alarm system's state
// badge, which boxes show, each partition's and output's slide, and the buttons below. The screen
// only draws these; reading a field here is what makes the screen redraw when that field changes.
import type { Id, ObjectRecord } from '../api/records';
import type { Root } from '../core/root';
import type { CatalogueKey } from '../i18n/catalogue/keys';
import { hasActionLock } from './action-locks';
import { isOn, outputKey, outputsOf, partitionKey, partitionsOf, requestedState } from './object-items';
import { objectAddress } from './object-list';
import type { ObjectsRecords } from './state';

export interface ControlRow {
  /** its place and its identifier, so that a list repeating an identifier still draws each slide */
  key: string;
  id: Id;
  title: string;
  tone: 'armed' | 'disarmed' | 'active' | 'inactive';
  on: boolean;
  stateLine: string;
  /** the time of its last change, as the server sent it */
  changed: unknown;
  /** what a tap asks for: arm or activate (true), disarm or deactivate (false) */
  requested: boolean;
  actionLabel: string;
  /** a command for it is on its way */
  pending: boolean;
}

export interface ObjectScreenModel {
  title: string;
  address: string;
  /** an alarm system's armed or disarmed badge; null for other objects */
  badge: string | null;
  /** null: no partitions box */
  partitions: ControlRow[] | null;
  /** null: no outputs box */
  outputs: ControlRow[] | null;
  /** the operator's button, with the working-hours one for alarm systems; null: neither */
  actions: { extendWorkTime: boolean } | null;
}

type ScreenRoot = Pick<Root, 'translate' | 'serverText'> & Pick<ObjectsRecords, 'actionLock'>;

interface RowTexts {
  title: string;
  tones: readonly [on: ControlRow['tone'], off: ControlRow['tone']];
  stateLines: readonly [on: CatalogueKey, off: CatalogueKey];
  actions: readonly [on: CatalogueKey, off: CatalogueKey];
}

function controlRow(
  root: ScreenRoot,
  objectId: Id,
  index: number,
  id: Id,
  state: unknown,
  changed: unknown,
  lockKey: string,
  texts: RowTexts,
): ControlRow {
  const on = isOn(state);
  const requested = requestedState(state);
  return {
    key: `${index}:${String(id)}`,
    id,
    title: texts.title,
    tone: texts.tones[on ? 0 : 1],
    on,
    stateLine: root.translate(texts.stateLines[on ? 0 : 1]),
    changed,
    requested,
    actionLabel: root.translate(texts.actions[requested ? 0 : 1]),
    pending: hasActionLock(root, objectId, lockKey),
  };
}

/** The screen of the object `objectId`, whose record is `object` (null when the map has none). */
export function objectScreenModel(root: ScreenRoot, objectId: Id, object: ObjectRecord | null): ObjectScreenModel {
  if (!object) return { title: root.translate('Objects'), address: '', badge: null, partitions: null, outputs: null, actions: null };
  const isSignal = object.dtype === 'signal';
  const partitions =
    Array.isArray(object.oparts) && object.oparts.length > 0
      ? partitionsOf(object).map((part, index) =>
          controlRow(root, objectId, index, part.opid, part.opstate, part.opts, partitionKey(part.opid), {
            title: `${root.translate('Partition')}: ${root.serverText(part.opname)}`,
            tones: ['armed', 'disarmed'],
            stateLines: ['armed on', 'disarmed on'],
            actions: ['arm', 'disarm'],
          }),
        )
      : null;
  const outputs = Array.isArray(object.oout)
    ? outputsOf(object).map((out, index) =>
        controlRow(root, objectId, index, out.ooid, out.oostate, out.oots, outputKey(out.ooid), {
          title: root.serverText(out.ooname),
          tones: ['active', 'inactive'],
          stateLines: ['active since', 'inactive since'],
          actions: ['activate', 'deactivate'],
        }),
      )
    : null;
  return {
    title: root.serverText(object.oname),
    address: objectAddress(object),
    badge: isSignal ? root.translate(isOn(object.ostate) ? 'object armed' : 'object disarmed') : null,
    partitions,
    outputs,
    actions: object.dtype !== 'tvy' ? { extendWorkTime: isSignal } : null,
  };
}
