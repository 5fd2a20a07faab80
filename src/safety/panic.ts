// The SOS button: the marks of its press, in the order the screen rests on, held by the one
// pointer (or key) that began the press, and the alarm a completed hold sends. The view draws the
// marks and reports the cover's slide and the ring's end; one button lives as long as the
// signed-in area (or the lock sheet's session) that shows it.
import { reactive, readonly, watch, type DeepReadonly } from 'vue';
import type { Id } from '../api/records';
import type { Root } from '../core/root';
import { sendPanicAlarm, type AlarmRoot } from './panic-alarm';

/** What holds the button: a pointer by its id, or the keyboard. */
export type Holder = number | 'key';

export interface PanicPlace {
  /** over the tab frame the alarm names the open object; over the lock sheet it names none */
  namesObject: boolean;
}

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
  /** a touch (or a held key) begins; `monitored` is the user's value as it stands; a press while
   * another holder holds the button is no press */
  showPanic(monitored: unknown, holder: Holder): void;
  /** that touch ends; the end of any other holder's touch ends nothing */
  hidePanic(monitored: unknown, holder: Holder): void;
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

export function createPanicButton(root: AlarmRoot, { namesObject }: PanicPlace): PanicButton {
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
  let holder: Holder | null = null;

  const alarmObject = (): Id | null => (namesObject && root.currentObject !== false ? root.currentObject : null);

  function release(overlay: OverlayMarks): void {
    holder = null;
    overlay.show = false;
    marks.action = 'hide';
    marks.button.sent = false;
    marks.button.activated = false;
  }

  // Gone to the background, nobody holds the button any more: the hold ends as a release does.
  watch(
    () => root.app.sleepTime,
    () => {
      if (pressed && (marks.action === 'show' || marks.action === 'show-done')) release(pressed);
    },
    { flush: 'sync' },
  );

  return {
    marks: readonly(marks),

    showPanic(monitored, by) {
      if (holder !== null) return;
      if (!root.isAuth()) return;
      holder = by;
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

    hidePanic(monitored, by) {
      if (by !== holder) return;
      release(pressed ?? variant(monitored));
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
      return sendPanicAlarm(root, alarmObject(), {
        stillHeld: () => marks.action === 'show-done',
        showSent() {
          marks.button.sent = true;
          marks.panic.sent = true;
        },
      });
    },
  };
}
