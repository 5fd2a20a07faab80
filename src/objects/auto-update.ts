// The 15-second refresh of objects and events, from the end of a sign-in to the clean-up.
import { markRaw, toRaw } from 'vue';
import type { EventsReply } from '../api/records';
import type { ApiError, ApiResult } from '../api/result';
import type { Root } from '../core/root';
import { takeObjectsReply, type ObjectsRoot } from './refresh';
import { noteRefreshed, noteTickFailed } from './staleness';

export const AUTO_UPDATE_MS = 15_000;

type Timer = ReturnType<typeof setInterval>;

interface TickRecord {
  /** set while an error alert of the periodic refresh is open */
  updateErrorPopup: boolean;
  /** `/get-objects` requests of the refresh (ticks and early looks) still without reply */
  objectsInFlight: number;
  /** the work of the latest tick; settles once both its replies have been handled */
  lastTick: Promise<void>;
}

const records = new WeakMap<object, TickRecord>();

function recordOf(root: Root): TickRecord {
  const key = toRaw(root);
  let record = records.get(key);
  if (!record) records.set(key, (record = { updateErrorPopup: false, objectsInFlight: 0, lastTick: Promise.resolve() }));
  return record;
}

/** Whether an error alert of the periodic refresh is open. */
export function updateErrorPopup(root: Root): boolean {
  return recordOf(root).updateErrorPopup;
}

/** The latest tick's work, for whoever must wait until its replies are in. */
export function lastTick(root: Root): Promise<void> {
  return recordOf(root).lastTick;
}

/** Starts the refresh unless one runs already; only the clean-up stops it. */
export function startAutoupdate(root: ObjectsRoot): void {
  if (!root.isAuth() || root.user.autoUpdate !== false) return;
  // The sign-in reply has just filled the map: the first tick comes a whole period later.
  noteRefreshed(root);
  const timer: Timer = setInterval(() => {
    recordOf(root).lastTick = tick(root, timer);
  }, AUTO_UPDATE_MS);
  // A handle is the platform's own object; the reactive record must hand back this very one.
  root.user.autoUpdate = typeof timer === 'object' ? markRaw(timer) : timer;
}

/** Both requests at once; neither waits for the other, nor for the previous tick. */
function tick(root: ObjectsRoot, timer: Timer): Promise<void> {
  if (!root.isAuth()) return Promise.resolve();
  const { user } = root;
  // A reply is this refresh's while it runs; one of an ended session the session client drops.
  const stillOurs = () => user.autoUpdate === timer;

  const objects = objectsStep(root, stillOurs, true);
  const events = root.session.eventsUpdate(user.location).then((result: ApiResult<EventsReply> | null) => {
    if (result === null || !stillOurs()) return;
    if (!result.ok) return refused(root, result.error);
    if (result.value.user) user.userData = result.value.user;
    root.replaceEvents(result.value.events);
  });
  return Promise.all([objects, events]).then(() => undefined);
}

/**
 * The tick's `/get-objects` and the handling of its reply. `countsAsTick`: a failed connection
 * counts towards the notice that the data is old (an early look is no tick of its own).
 */
function objectsStep(root: ObjectsRoot, stillOurs: () => boolean, countsAsTick: boolean): Promise<void> {
  const record = recordOf(root);
  record.objectsInFlight += 1;
  return root.session.objectsUpdate(root.user.location).then((result) => {
    record.objectsInFlight -= 1;
    if (result === null || !stillOurs()) return;
    if (result.ok) takeObjectsReply(root, result.value);
    else {
      if (countsAsTick && result.error.code === -1) noteTickFailed(root);
      return refused(root, result.error);
    }
  });
}

/**
 * The objects half of a tick, run early: the same request, its reply and its refusals handled
 * the same way. Null, sending nothing, while the refresh does not run or a `/get-objects` of
 * its own is still on its way, so that never two are.
 */
export function refreshObjectsEarly(root: ObjectsRoot): Promise<void> | null {
  const { user } = root;
  const timer = user.autoUpdate;
  if (timer === false || !user.isAuthorized || recordOf(root).objectsInFlight > 0) return null;
  return objectsStep(root, () => user.autoUpdate === timer, false);
}

/**
 * A refusal signs the user out and shows the server's words, once, even when both requests of a
 * tick are refused; a failed connection is silent and the next tick tries again.
 */
function refused(root: ObjectsRoot, error: ApiError): Promise<void> | undefined {
  const record = recordOf(root);
  if (record.updateErrorPopup || !(error.code > 0)) return undefined;
  record.updateErrorPopup = true;
  const cleanedUp = root.userCleanup();
  root.dismissAllAlerts();
  void root.alert({
    title: root.translate('Error'),
    message: error.message,
    callback: () => {
      record.updateErrorPopup = false;
    },
  });
  return cleanedUp;
}
