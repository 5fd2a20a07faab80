// The object screen's actions of the root: the call to the monitoring operator and the extension
// of the working hours. The commands to partitions and outputs are in remote-control-commands.ts,
// which comes with the object screen.
import { objectAtKey } from '../api/identifiers';
import type { Id } from '../api/records';
import { amspOf } from './operator-number';
import type { ObjectsRoot } from './refresh';
import { alertError, alertTitled } from '../core/dialogs';

/** How long after placing a call a further tap on the button is taken for the same call. */
export const CALL_SETTLE_MS = 2000;

/**
 * Dials the monitoring operator at once; there is no session guard, a call needs none. The
 * phone's call screen takes a moment to come up, and a double tap meanwhile places no second call.
 */
export async function objectCallOperator(root: ObjectsRoot, objectId: Id): Promise<void> {
  await root.oneAct(`object ${String(objectId)} call`, async () => {
    const number = amspOf(objectAtKey(root.user.objects, objectId));
    if (number === '') return alertTitled(root, "There's no phone number to object's Operator.");
    root.platform.dialler.call(number);
    await new Promise((settled) => setTimeout(settled, CALL_SETTLE_MS));
  });
}

/** The choices of the extension, in minutes, in the order of the sheet's buttons. */
export const WORK_TIME_MINUTES = [15, 30, 60, 120] as const;

/** Offers the extensions of the working hours and sends the one chosen; one sheet at a time. */
export async function objectExtendWorkTime(root: ObjectsRoot, objectId: Id): Promise<void> {
  await root.oneAct(`object ${String(objectId)} work-time`, () => offerWorkTime(root, objectId));
}

async function offerWorkTime(root: ObjectsRoot, objectId: Id): Promise<void> {
  if (!root.isAuth()) return;
  const object = objectAtKey(root.user.objects, objectId);
  if (!object) return;
  const { translate } = root;
  let sent: Promise<void> | undefined;
  await root.actionSheet({
    titleText: translate('Extend for'),
    buttonsText: [translate('%d minutes', 15), translate('%d minutes', 30), translate('%1d hour', 1), translate('%d hours', 2)],
    cancelText: translate('Cancel'),
    buttonCallback: (index) => {
      const minutes = WORK_TIME_MINUTES[index];
      if (minutes !== undefined) sent = sendWorkTime(root, object._id, minutes);
    },
  });
  await sent;
}

async function sendWorkTime(root: ObjectsRoot, oid: Id, minutes: number): Promise<void> {
  root.showLoader(root.translate('Processing...'));
  const result = await root.session.always.objectWorkTime(oid, minutes);
  root.hideLoader();
  if (result.ok) alertTitled(root, 'Working hours have been extended.');
  else alertError(root, result.error.message);
}
