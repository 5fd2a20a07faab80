// The SOS button of the tab frame: the marks of its press, in the order the screen rests on, and
// the alarm a completed hold sends. The view draws the marks and reports the cover's slide and the
// ring's end; one button lives as long as its tab frame.
import { reactive, readonly, type DeepReadonly } from 'vue';
import type { Root } from '../core/root';
import { serverText } from '../i18n/translator';

export type PanicRoot = Root & { isAuth(): boolean; getLocation(): Promise<void> };

/** none before the first press, then held, held with the alarm sent off, released */
export type PanicAction = 'show' | 'show-done' | 'hide' | null;

export interface OverlayMarks {
  /** laid out; for the panic overlay this starts its ring from empty */
  display: boolean;
  /** visible */
  show: boolean;
  /** "Alarm sent!" and the tick */
  sent: boolean;
}

export interface PanicMarks {
  action: PanicAction;
  /** `activated`: the cover is up; `sent`: it is green */
  button: { activated: boolean; sent: boolean };
  /** the panic overlay, with the ring */
  panic: OverlayMarks;
  /** the overlay of a user no agency monitors */
  inactive: OverlayMarks;
}

export interface PanicButton {
  marks: DeepReadonly<PanicMarks>;
  /** a touch (or a held key) begins; `monitored` is the user's value as it stands */
  showPanic(monitored: unknown): void;
  /** that touch ends */
  hidePanic(monitored: unknown): void;
  /** the cover's slide up or down has ended */
  coverSlideEnded(): void;
  /** the cover's slide was turned back before it ended */
  coverSlideInterrupted(): void;
  /** the panic overlay's ring is full; settles once the alarm's replies have been dealt with */
  ringFilled(): Promise<void>;
}

/** The button's look: red for a signed-in user whom an agency monitors, grey for anyone else. */
export function panicActive({ user }: Pick<Root, 'user'>): boolean {
  return user.isAuthorized && user.userData?.monitored === true;
}

const closed = (): OverlayMarks => ({ display: false, show: false, sent: false });

export function createPanicButton(root: PanicRoot): PanicButton {
  const marks = reactive<PanicMarks>({
    action: null,
    button: { activated: false, sent: false },
    panic: closed(),
    inactive: closed(),
  });
  const variant = (monitored: unknown): OverlayMarks => (monitored === true ? marks.panic : marks.inactive);
  // The overlay of the latest press: its release and the cover's slide act on it, even when the
  // user's monitored value changed while the button was held.
  let pressed: OverlayMarks | null = null;
  let presses = 0;

  function error(message: string): void {
    void root.alert({ title: root.translate('Error'), message, okButton: root.translate('OK') });
  }

  async function sendAlarm(): Promise<void> {
    void root.getLocation();
    const { user } = root;
    const session = user.userData?.session ?? '';
    const oid = root.currentObject === false ? null : root.currentObject;
    const alarm = await root.api.panicAlarm(session, user.location, oid);
    if (!alarm.ok) {
      error(alarm.error.message);
      return;
    }
    if (marks.action === 'show-done') {
      marks.button.sent = true;
      marks.panic.sent = true;
    }
    root.platform.haptics?.success();
    const status = await root.api.panicStatus(session);
    if (!status.ok) {
      error(status.error.message);
      return;
    }
    const message = serverText(status.value.status_message);
    void root.alert({ title: message !== '' ? message : root.translate('Alarm confirmed!'), okButton: root.translate('OK') });
  }

  return {
    marks: readonly(marks),

    showPanic(monitored) {
      if (!root.isAuth()) return;
      const overlay = variant(monitored);
      // the other variant's overlay may still be laid out, sliding down with the last press
      if (pressed && pressed !== overlay) Object.assign(pressed, closed());
      pressed = overlay;
      const press = ++presses;
      marks.action = 'show';
      marks.button.activated = true;
      marks.button.sent = false;
      overlay.sent = false;
      overlay.show = false;
      overlay.display = false;
      // Out of the layout for one frame, so that the ring starts again from empty.
      root.platform.screen.afterNextFrame(() => {
        if (marks.action === 'show' && press === presses) overlay.display = true;
      });
    },

    hidePanic(monitored) {
      const overlay = pressed ?? variant(monitored);
      overlay.show = false;
      marks.action = 'hide';
      marks.button.sent = false;
      marks.button.activated = false;
    },

    coverSlideEnded() {
      if (!pressed) return;
      if (marks.action === 'show') pressed.show = true;
      else if (marks.action === 'hide') {
        pressed.display = false;
        pressed.sent = false;
      }
    },

    coverSlideInterrupted() {
      if (!pressed || marks.action !== 'show') return;
      pressed.show = false;
      pressed.sent = false;
    },

    ringFilled() {
      if (pressed !== marks.panic || marks.action !== 'show') return Promise.resolve();
      marks.action = 'show-done';
      return sendAlarm();
    },
  };
}
