// An alert made ahead. Ionic builds an alert's element and its parts (the backdrop, each button
// with its ripple) when it is asked for, inside the tap that asks for a confirmation, before the
// frame that shows it. One alert is built in a quiet moment and kept out of the page; the next
// one asked for is that element, given its texts and buttons, so that the tap only changes them.
import { alertController } from '@ionic/vue';
import type { AlertOptions } from '@ionic/core';

/** Ionic's mark of an overlay made and not yet shown, which its controller puts on each it makes. */
const HIDDEN = 'overlay-hidden';
/** The build of a question with two answers, the app's most asked; another is changed into its own. */
const SHAPE: AlertOptions = { header: ' ', message: ' ', buttons: [{ text: ' ', role: 'cancel' }, { text: ' ' }] };

let spare: HTMLIonAlertElement | null = null;
let making: Promise<void> | null = null;

/** Where Ionic's controllers put their overlays. */
const overlayRoot = (): HTMLElement => document.querySelector('ion-app') ?? document.body;

async function build(): Promise<HTMLIonAlertElement> {
  if (!customElements.get('ion-alert')) {
    // the first comes from Ionic's controller, which defines the element (and is in the page,
    // hidden, until a frame has passed)
    const first = await alertController.create(SHAPE);
    first.remove();
    return first;
  }
  // as the controller makes one, but out of the page again within the same task: Ionic builds its
  // parts a microtask after it is put in, so nothing in the page ever sees it and no frame draws it
  const alert = document.createElement('ion-alert');
  alert.classList.add(HIDDEN);
  Object.assign(alert, { ...SHAPE, hasController: true });
  overlayRoot().append(alert);
  await Promise.resolve();
  alert.remove();
  return alert;
}

/** Makes the spare alert unless there is one; resolves once there is (a failure leaves none). */
export function makeSpareAlert(): Promise<void> {
  if (spare) return Promise.resolve();
  making ??= build()
    .then((made) => {
      spare = made;
    })
    .catch(() => undefined)
    .finally(() => {
      making = null;
    });
  return making;
}

/**
 * The spare alert with `options`, put in the page in the coming frame, before it is drawn, ready to
 * be presented as one from Ionic's controller (which also hands its alert over in the coming frame);
 * null when there is none, and the caller makes its own.
 */
export function takeSpareAlert(options: AlertOptions): Promise<HTMLIonAlertElement> | null {
  const alert = spare;
  if (!alert) return null;
  spare = null;
  // Ionic redraws it with its new texts in the coming frame's first callbacks; it is put in the
  // page after that, so that the browser lays it out once, as it stands
  Object.assign(alert, options);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      overlayRoot().append(alert);
      resolve(alert);
    }),
  );
}
