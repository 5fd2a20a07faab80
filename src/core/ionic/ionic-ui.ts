// The overlays of the UI port, made with Ionic's controllers.
import { actionSheetController, alertController, loadingController, modalController, popoverController, toastController } from '@ionic/vue';
import type { AlertOptions, ComponentRef } from '@ionic/core';
import { createVNode, defineComponent, getCurrentInstance, h, onBeforeUnmount, onMounted, ref, render, type Component } from 'vue';
import type { SheetHandle } from '../state';
import type { UiPort } from '../ui-port';
import { keepFocus } from './focus-keeper';
import { keepRootAccessible } from './root-accessibility';
import { makeSpareAlert, takeSpareAlert } from './spare-alert';
import { dropStaleSelection } from './stale-selection';

/** The id of the element that names a popover, inside its screen. */
export const popoverTitleId = (template: string): string => `${template}-title`;

/** Loads the screen of a sheet or popover by its template name. */
export type ScreenResolver = (template: string) => Promise<Component>;

type Overlay = HTMLIonModalElement | HTMLIonPopoverElement;

/** A popup asked for: its element once made, and whether it was dismissed before that. */
interface Tracked<E> {
  dismissed: boolean;
  element: E | null;
}

/** The role Ionic closes an overlay with on the back key (and on a tap beside it, which ours refuse). */
export const BACK_KEY_ROLE = 'backdrop';
/** How long a toast stays: long enough to be read, short enough to be in nobody's way. */
const TOAST_MS = 2500;
const CANCEL_ROLE = 'cancel';
/** The roles of a two-button choice's buttons, by index. */
const CHOICE_ROLES = ['first', 'second'];
const DESTRUCTIVE_ROLE = 'destructive';

/**
 * Ionic builds an overlay's screen anew at every opening and unmounts it at every close; the
 * root's sheets are built once and kept. Their screen is rendered, in the app's context, into an
 * element of its own, which each opening moves into the new overlay and each close takes out.
 */
function keptScreen(screen: Component, layout: 'page' | 'popover'): Component {
  let kept: HTMLElement | null = null;
  return defineComponent({
    name: 'KeptScreen',
    setup() {
      const host = ref<HTMLElement | null>(null);
      const appContext = getCurrentInstance()?.appContext ?? null;
      onMounted(() => {
        if (!host.value) return;
        if (!kept) {
          kept = document.createElement('div');
          // a sheet's screen fills it as its page; a popover's is measured by its content
          if (layout === 'page') kept.className = 'ion-page';
          else kept.style.display = 'contents';
          host.value.appendChild(kept);
          const vnode = createVNode(screen);
          vnode.appContext = appContext;
          render(vnode, kept);
        } else {
          host.value.appendChild(kept);
        }
      });
      onBeforeUnmount(() => kept?.remove());
      // the host only carries the kept element; the sheet lays it out as its page
      return () => h('div', { ref: host, style: { display: 'contents' } });
    },
  });
}

function overlayHandle(create: () => Promise<Overlay>): SheetHandle {
  // Set from the first call on, so that a second open while the first is being built shows nothing more.
  let shown: Promise<Overlay> | null = null;
  return {
    async present(anchor) {
      if (shown) return;
      const opening = create();
      shown = opening;
      const overlay = await opening;
      void overlay.onDidDismiss().then(() => {
        if (shown === opening) shown = null;
      });
      // a popover stands beside the control whose tap opened it; a sheet ignores the tap
      await overlay.present(anchor instanceof Event ? (anchor as MouseEvent) : undefined);
    },
    async dismiss() {
      const overlay = await shown;
      await overlay?.dismiss();
    },
    isShowing: () => shown !== null,
  };
}

export function createIonicUi(resolveScreen: ScreenResolver, whenIdle: (run: () => void) => void): UiPort {
  keepRootAccessible();
  keepFocus();
  dropStaleSelection();

  // Every alert, confirmation and action sheet from the moment it is asked for, so that the
  // dismiss operations also reach one whose element is still being made.
  const alerts = new Set<Tracked<HTMLIonAlertElement>>();
  const actionSheets = new Set<Tracked<HTMLIonActionSheetElement>>();

  /** Closes an alert shown or still being made, as if closed without a choice. */
  function closeAlert(alert: Tracked<HTMLIonAlertElement>): void {
    alert.dismissed = true;
    // one still being shown closes once it is shown (Ionic's own lock)
    void alert.element?.dismiss(undefined, CANCEL_ROLE);
  }

  /** Shows an alert and resolves with the role it was closed with; `closeOn` closes it without a choice. */
  async function showAlert(options: AlertOptions, closeOn?: Promise<unknown>): Promise<string | undefined> {
    const entry: Tracked<HTMLIonAlertElement> = { dismissed: false, element: null };
    alerts.add(entry);
    void closeOn?.then(() => closeAlert(entry));
    try {
      const alert = await (takeSpareAlert(options) ?? alertController.create(options));
      if (entry.dismissed) {
        alert.remove();
        return CANCEL_ROLE;
      }
      entry.element = alert;
      const closed = alert.onDidDismiss();
      await alert.present();
      return (await closed).role;
    } finally {
      alerts.delete(entry);
      // the next alert asked for is ready at once
      whenIdle(() => void makeSpareAlert());
    }
  }

  // One loader for the app. Ionic puts its element in the page before it is shown, so one made
  // for a loader hidden meanwhile is removed, and only one is ever being made.
  let loader: HTMLIonLoadingElement | null = null;
  let loaderMaking = false;
  let loaderWanted = false;
  let loaderText: string | null = null;

  return {
    async alert({ title, message, button, closeOn }) {
      await showAlert({ header: title, message, buttons: [button], backdropDismiss: false }, closeOn);
    },

    async choose({ title, message, buttons }) {
      const role = await showAlert({
        header: title,
        message,
        backdropDismiss: false,
        buttons: buttons.map((text, index) => ({ text, role: CHOICE_ROLES[index] })),
      });
      const chosen = CHOICE_ROLES.indexOf(role ?? '');
      return chosen === 0 || chosen === 1 ? chosen : null;
    },

    async confirm({ title, message, ok, cancel, destructive }) {
      const role = await showAlert({
        header: title,
        message,
        backdropDismiss: false,
        buttons: [
          { text: cancel, role: CANCEL_ROLE },
          { text: ok, role: 'confirm', cssClass: destructive ? 'alert-button-destructive' : undefined },
        ],
      });
      return role === 'confirm';
    },

    dismissAlerts() {
      for (const alert of alerts) closeAlert(alert);
    },

    actionSheet({ titleLines, buttons, destructive, cancel }) {
      const entry: Tracked<HTMLIonActionSheetElement> = { dismissed: false, element: null };
      actionSheets.add(entry);
      // a choice answers at once, before the sheet has gone; any other close answers null
      return new Promise<number | null>((resolve) => {
        void actionSheetController
          .create({
            header: titleLines.join('\n'),
            cssClass: 'app-action-sheet',
            buttons: [
              ...buttons.map((text, index) => ({
                text,
                ...(destructive.includes(index) ? { role: DESTRUCTIVE_ROLE } : {}),
                handler: () => resolve(index),
              })),
              { text: cancel, role: CANCEL_ROLE },
            ],
          })
          .then(async (sheet) => {
            if (entry.dismissed) {
              sheet.remove();
              return;
            }
            entry.element = sheet;
            const closed = sheet.onDidDismiss();
            await sheet.present();
            await closed;
          })
          // (a sheet whose code could not be fetched counts as cancelled)
          .catch(() => undefined)
          .finally(() => {
            actionSheets.delete(entry);
            resolve(null);
          });
      });
    },

    dismissActionSheets() {
      for (const sheet of actionSheets) {
        sheet.dismissed = true;
        void sheet.element?.dismiss(undefined, CANCEL_ROLE);
      }
    },

    showLoader(text) {
      loaderWanted = true;
      loaderText = text;
      if (loader) {
        loader.message = text ?? undefined;
        return;
      }
      if (loaderMaking) return;
      loaderMaking = true;
      void loadingController.create({ spinner: 'crescent', cssClass: 'app-loader', message: text ?? undefined }).then(async (created) => {
        loaderMaking = false;
        if (!loaderWanted) {
          created.remove();
          return;
        }
        loader = created;
        created.message = loaderText ?? undefined;
        // a hide while it is being shown waits for the showing to finish (Ionic's own lock)
        await created.present();
      });
    },

    hideLoader() {
      loaderWanted = false;
      const shown = loader;
      loader = null;
      // one on its way out takes no touches: what it uncovers (the SOS button after a sign-in) is
      // there to be used from the moment its work is done
      if (shown) shown.style.pointerEvents = 'none';
      void shown?.dismiss();
    },

    toast(message) {
      // Its content is a polite live region of Ionic's own; above the tab bar and the SOS button.
      void toastController
        .create({ message, duration: TOAST_MS, position: 'top', cssClass: 'app-toast' })
        .then((toast) => toast.present())
        .catch(() => undefined);
    },

    async loadSheet({ template, animation, backKeyCloses, dialogName }) {
      // Ionic Vue takes Vue components where its core types name only elements.
      const component = keptScreen(await resolveScreen(template), 'page') as ComponentRef;
      return overlayHandle(() =>
        modalController.create({
          component,
          backdropDismiss: false,
          canDismiss: async (_data, role) => backKeyCloses || role !== BACK_KEY_ROLE,
          cssClass: ['app-sheet', animation],
          // Ionic gives its dialog element the name only as the sheet is made, and each opening
          // makes it anew, so it is in the language of that moment.
          ...(dialogName ? { htmlAttributes: { 'aria-label': dialogName() } } : {}),
        }),
      );
    },

    async loadPopover({ template }) {
      // Ionic Vue takes Vue components where its core types name only elements.
      const component = keptScreen(await resolveScreen(template), 'popover') as ComponentRef;
      // Ionic marks a popover modal without saying it is a dialog; its screen names it by the
      // element with the id `popoverTitleId(template)`.
      return overlayHandle(() =>
        popoverController.create({
          component,
          cssClass: 'app-popover',
          htmlAttributes: { role: 'dialog', 'aria-labelledby': popoverTitleId(template) },
        }),
      );
    },
  };
}
