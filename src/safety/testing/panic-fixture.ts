// A signed-in root with one SOS button drawn as the browser draws it, for the tests of the press
// and of the alarm it sends.
import { vi } from 'vitest';
import { watch } from 'vue';
import { OK, accountRoot, authorizeReply, bodiesTo, signIn, type Route } from '../../app/testing/session-fixture';
import { createPanicButton, type Holder, type PanicButton, type PanicPlace } from '../panic';

export const SLIDE_MS = 200;
export const RING_MS = 2000;
export const FINGER: Holder = 1;

/**
 * The cover slides for 0.2 s whenever it goes up or down (a slide turned back is interrupted),
 * and the ring runs 2 s from each time the panic overlay is laid out.
 */
function drawn(button: PanicButton) {
  let slide: ReturnType<typeof setTimeout> | null = null;
  let ring: ReturnType<typeof setTimeout> | null = null;
  const alarms: Array<Promise<void>> = [];
  watch(
    () => button.marks.button.activated,
    () => {
      if (slide) {
        clearTimeout(slide);
        button.coverSlideInterrupted();
      }
      slide = setTimeout(() => {
        slide = null;
        button.coverSlideEnded();
      }, SLIDE_MS);
    },
    { flush: 'sync' },
  );
  watch(
    () => button.marks.panic.display,
    (laidOut) => {
      if (ring) clearTimeout(ring);
      ring = laidOut ? setTimeout(() => void alarms.push(button.ringFilled()), RING_MS) : null;
    },
    { flush: 'sync' },
  );
  return { settled: () => Promise.all(alarms) };
}

export interface Replies {
  panic?: Route;
  status?: Route;
  monitored?: boolean;
  objects?: Record<string, Record<string, unknown>>;
  place?: PanicPlace;
}

export const OPERATOR_ANSWER = { status_code: 0, status_message: 'The operator has your alarm.' };

export async function signedInWithButton({
  panic = OK,
  status = OPERATOR_ANSWER,
  monitored = true,
  objects,
  place = { namesObject: true },
}: Replies = {}) {
  const setup = await accountRoot(
    {},
    {
      '/user-authorize': authorizeReply({ user: { session: 's1', id: 7, mail: 'a@b.pl', monitored }, ...(objects ? { objects } : {}) }),
      '/panic': panic,
      '/panic-status': status,
      '/location': OK,
    },
  );
  await signIn(setup);
  const button = createPanicButton(setup.root, place);
  const screen = drawn(button);
  const monitoredNow = () => setup.root.user.userData?.monitored;
  const press = (holder: Holder = FINGER) => button.showPanic(monitoredNow(), holder);
  const release = (holder: Holder = FINGER) => button.hidePanic(monitoredNow(), holder);
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  const panics = () => bodiesTo(setup.platform, '/panic');
  return { ...setup, button, marks: button.marks, screen, press, release, wait, panics };
}

/** A reply the test gives when it chooses. */
export function later() {
  let answer!: (body: Record<string, unknown>) => void;
  const route: Route = () => new Promise((resolve) => (answer = resolve));
  return { route, answer: (body: Record<string, unknown>) => answer(body) };
}
