// The action sheet on one event: its details are loaded first, so that "Cancel alarm" is
// offered only while the server still shows the event open.
import { sameIdOrBothMissing } from '../api/identifiers';
import type { EventDetails, EventRecord, Id } from '../api/records';
import { isMap } from '../api/reply-kinds';
import type { TextKey } from '../i18n/translator';
import type { EventsRoot } from './event-list';
import { dateTime, eventObjectName, eventText, isOpen, objectOf } from './event-record';
import { alertError, alertTitled } from '../core/dialogs';

/** The sheet's title: what, where and when; then why no cancel is offered, when it is not. */
export function eventSheetTitle(root: EventsRoot, event: EventRecord, cancellable: boolean): string {
  const lines = [eventText(event), eventObjectName(root.user.objects, event), dateTime(event.ets)];
  if (!cancellable) lines.push('', root.translate('This event can no longer be cancelled.'));
  return lines.join('\n');
}

/** Settles once the sheet has been answered and what the answer started has been done. */
export async function eventAction(root: EventsRoot, objectId: Id | null, eventId: Id): Promise<void> {
  if (!root.isAuth()) return;
  root.showLoader(root.translate('Loading...'));
  const stillOurs = root.session.hold();
  const result = await root.session.getEvent(objectId, eventId);
  root.hideLoader();
  // The answer belongs to the session that asked; after a sign-out there is nothing to show.
  if (result === null) return;
  if (!result.ok) {
    alertError(root, result.error.message);
    return;
  }
  const details: unknown = result.value.event;
  const event = isMap(details)
    ? root.user.events?.find((candidate) => sameIdOrBothMissing(candidate._oid, objectId) && sameIdOrBothMissing(candidate.eid, eventId))
    : undefined;
  if (!event) {
    alertError(root, root.translate('Failed to load event!'));
    return;
  }
  event.details = details as EventDetails;
  root.currentEvent = event;

  const cancellable = isOpen(event.details);
  const buttons: TextKey[] = cancellable ? ['Cancel alarm', 'Call Operator'] : ['Call Operator'];
  let chosen = null as TextKey | null;
  await root.actionSheet({
    titleText: eventSheetTitle(root, event, cancellable),
    buttonsText: buttons.map((key) => root.translate(key)),
    destructiveButtons: cancellable ? [buttons.indexOf('Cancel alarm')] : [],
    cancelText: root.translate('Cancel'),
    buttonCallback: (index) => {
      chosen = buttons[index] ?? null;
    },
    cancelCallback: () => {
      root.currentEvent = null;
    },
  });
  // A session ended while the sheet was open has nothing left to cancel.
  if (!stillOurs()) return;
  if (chosen === 'Cancel alarm' && event.details && isOpen(event.details)) await cancelAlarm(root, objectId, eventId);
  else if (chosen === 'Call Operator') callOperator(root);
  else root.currentEvent = null;
}

/** The list stays as it is: the next refresh brings the closed event. */
async function cancelAlarm(root: EventsRoot, objectId: Id | null, eventId: Id): Promise<void> {
  root.showLoader(root.translate('Processing...'));
  // The identifiers the sheet was opened with: the list may have been replaced meanwhile.
  const result = await root.session.always.cancelEvent(objectId, eventId);
  root.hideLoader();
  root.currentEvent = null;
  if (result.ok) alertTitled(root, 'Event cancelled.');
  else alertError(root, result.error.message);
}

/** The operator of the event's object, dialled at once; the sheet's event stays current. */
function callOperator(root: EventsRoot): void {
  const phone: unknown = objectOf(root.user.objects, root.currentEvent?._oid)?.amsp;
  const number = phone === undefined || phone === null ? '' : String(phone);
  if (number === '') alertTitled(root, "There's no phone number to object's Operator.");
  else root.platform.dialler.call(number);
}
