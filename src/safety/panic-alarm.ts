// The panic alarm once a hold has completed, or once the user has asked to try again: what the
// service accepted is told as sent, what it did not as not sent, with a way on; while the operator
// has not answered, the screen says the alarm is waiting for him.
import { reactive, toRaw } from 'vue';
import type { Envelope, Id } from '../api/records';
import type { ApiResult } from '../api/result';
import type { Root } from '../core/root';
import { serverText } from '../i18n/translator';

export type AlarmRoot = Root & {
  isAuth(): boolean;
  getLocation(): Promise<void>;
  /** the operator of that object, else the first known in the object list's order; null for none */
  operatorNumber(objectId: unknown): string | null;
};

/** The button whose hold sent the alarm, which may still be held when the service accepts it. */
export interface HoldingButton {
  stillHeld(): boolean;
  /** the green cover, the tick and "Alarm sent!" */
  showSent(): void;
}

export interface PanicAlarmState {
  /** alarms accepted whose operator's answer has not been shown yet */
  waiting: number;
}

/** One record per root; the SOS buttons of the tab frame and of the lock sheet share it. */
const states = new WeakMap<object, PanicAlarmState>();

export function panicAlarmState(root: Root): PanicAlarmState {
  const key = toRaw(root);
  let state = states.get(key);
  if (!state) {
    state = reactive({ waiting: 0 });
    states.set(key, state);
  }
  return state;
}

/** One `/panic` for `oid`, with the last position known now. */
function postAlarm(root: AlarmRoot, oid: Id | null): Promise<ApiResult<Envelope>> {
  // the fresh fix goes to the server on its own; this alarm carries the one known already
  void root.getLocation();
  return root.session.always.panicAlarm(root.user.location, oid);
}

/**
 * Sends the alarm a completed hold asks for and tells its outcome; settles once the operator's
 * answer (or its absence) is shown, or, for an alarm not sent, once the user's choice has been
 * carried out (the alarm tried again told in its turn).
 */
export async function sendPanicAlarm(root: AlarmRoot, oid: Id | null, button?: HoldingButton): Promise<void> {
  await tellOutcome(root, oid, await postAlarm(root, oid), button);
}

async function tellOutcome(root: AlarmRoot, oid: Id | null, alarm: ApiResult<Envelope>, button?: HoldingButton): Promise<void> {
  if (!alarm.ok) {
    await tellNotSent(root, oid, alarm.error.message);
    return;
  }
  const held = button?.stillHeld() === true;
  if (held) button?.showSent();
  root.platform.haptics?.success();

  const state = panicAlarmState(root);
  state.waiting += 1;
  let answerCame!: () => void;
  const answered = new Promise<void>((resolve) => (answerCame = resolve));
  // Let go before the acceptance, the user has not seen the green cover: he is told so.
  const told = held
    ? Promise.resolve()
    : root.alert({ title: root.translate('Alarm sent!'), okButton: root.translate('OK'), closeOn: answered });
  const status = await root.session.always.panicStatus();
  answerCame();
  // one alert at a time: the answer follows once "Alarm sent!" has gone
  await told;
  state.waiting -= 1;
  if (!status.ok) {
    // The service has the alarm; only the operator's confirmation is missing.
    void root.alert({
      title: root.translate('Alarm sent!'),
      message: root.translate('The alarm was sent. The operator has not confirmed it yet.'),
      okButton: root.translate('OK'),
    });
    return;
  }
  const message = serverText(status.value.status_message);
  void root.alert({ title: message !== '' ? message : root.translate('Alarm confirmed!'), okButton: root.translate('OK') });
}

/** The alarm did not go out: why, and a new try or a call to the operator, as the user chooses. */
async function tellNotSent(root: AlarmRoot, oid: Id | null, reason: string): Promise<void> {
  const { translate } = root;
  const operator = root.operatorNumber(oid);
  const chosen = await root.choose({
    title: translate('Error'),
    message: `${translate('The alarm was not sent.')} ${reason}`,
    buttons: [operator !== null ? translate('Call Operator') : translate('OK'), translate('Try again')],
  });
  if (chosen === 1) await tryAgain(root, oid);
  else if (chosen === 0 && operator !== null) root.platform.dialler.call(operator);
}

/** A new alarm for the same object at once, without a hold: there is no cover to turn green. */
async function tryAgain(root: AlarmRoot, oid: Id | null): Promise<void> {
  if (!root.isAuth()) return;
  root.showLoader(root.translate('Processing...'));
  const alarm = await postAlarm(root, oid);
  root.hideLoader();
  await tellOutcome(root, oid, alarm);
}
