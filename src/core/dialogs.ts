// Alert, confirmation, action sheet and the loader: the native dialogs where the phone has them,
// the framework's popups otherwise, with the same behaviour towards the caller.
import type { TextKey, Translate } from '../i18n/translator';
import type { NativeActionSheet, NativeDialogs } from '../platform/ports';
import type { UiPort } from './ui-port';

export interface AlertOptions {
  title?: string;
  message?: string;
  okButton?: string;
  callback?: () => void;
  /** once it settles the alert closes, as if closed without a choice */
  closeOn?: Promise<unknown>;
}

export interface ChoiceOptions {
  title?: string;
  message?: string;
  /** in the order shown; the second is the one the question leads to */
  buttons: [string, string];
}

export interface ConfirmOptions {
  title?: string;
  message?: string;
  okButton: string;
  cancelButton: string;
  /** the confirming button ends or deletes something (sign-out, account deletion) */
  destructive?: boolean;
  callback?: (confirmed: boolean) => void;
}

export interface ActionSheetOptions {
  titleText: string;
  buttonsText: string[];
  /** the indexes of the choices that end or delete something, shown as such */
  destructiveButtons?: number[];
  cancelText: string;
  buttonCallback: (index: number) => void;
  cancelCallback?: () => void;
}

/** Each dialog also settles a promise once it has closed and its callback has run. */
export interface DialogOps {
  alert(o: AlertOptions): Promise<void>;
  /** settles with the answer: true for the OK button */
  confirm(o: ConfirmOptions): Promise<boolean>;
  /** settles with the index of the button chosen, null when the alert was closed without a choice */
  choose(o: ChoiceOptions): Promise<0 | 1 | null>;
  actionSheet(o: ActionSheetOptions): Promise<void>;
  dismissActionSheet(): void;
  dismissAllAlerts(): void;
  showLoader(text?: string): void;
  hideLoader(): void;
  /** a short note that goes by itself; assistive technology reads it out */
  toast(text: string): void;
  /** settles once no alert or confirmation is showing (at once when none is) */
  whenDialogsClosed(): Promise<void>;
}

interface DialogDeps {
  ui: UiPort;
  nativeDialogs?: NativeDialogs;
  nativeActionSheet?: NativeActionSheet;
  translate: (key: TextKey) => string;
}

/** The native confirmation numbers its buttons from 1: cancel first, OK second. */
const NATIVE_OK_BUTTON = 2;

export function createDialogs({ ui, nativeDialogs, nativeActionSheet, translate }: DialogDeps): DialogOps {
  // Alerts, confirmations and choices showing, and who waits for the last of them to close.
  let showing = 0;
  const waiting: Array<() => void> = [];
  const track = <T>(shown: Promise<T>): Promise<T> => {
    showing += 1;
    const closed = () => {
      showing -= 1;
      if (showing > 0) return;
      for (const resume of waiting.splice(0)) resume();
    };
    shown.then(closed, closed);
    return shown;
  };

  return {
    alert({ title = '', message = '', okButton, callback, closeOn }) {
      const button = okButton ?? translate('OK');
      // The phone's own alert cannot be closed alone, so one that must close by itself is the framework's.
      const shown = track(
        nativeDialogs && !closeOn
          ? nativeDialogs.alert({ title, message, button })
          : ui.alert({ title, message, button, ...(closeOn ? { closeOn } : {}) }),
      );
      return shown.then(
        () => callback?.(),
        () => callback?.(),
      );
    },

    confirm({ title = '', message = '', okButton, cancelButton, destructive, callback }) {
      const answer = track(
        nativeDialogs
          ? nativeDialogs.confirm({ title, message, buttons: [cancelButton, okButton] }).then((button) => button === NATIVE_OK_BUTTON)
          : ui.confirm({ title, message, ok: okButton, cancel: cancelButton, ...(destructive ? { destructive } : {}) }),
      );
      return answer
        .catch(() => false)
        .then((confirmed) => {
          callback?.(confirmed);
          return confirmed;
        });
    },

    choose({ title = '', message = '', buttons }) {
      const chosen = track(
        nativeDialogs
          ? nativeDialogs.confirm({ title, message, buttons }).then((button) => (button === 1 ? 0 : button === 2 ? 1 : null))
          : ui.choose({ title, message, buttons }),
      );
      return chosen.catch(() => null);
    },

    actionSheet({ titleText, buttonsText, destructiveButtons = [], cancelText, buttonCallback, cancelCallback }) {
      if (nativeActionSheet) {
        const sheet = nativeActionSheet;
        return sheet.show({ title: titleText, buttons: buttonsText, cancel: cancelText }).then(
          (chosen) => {
            if (chosen > buttonsText.length || chosen < 1) cancelCallback?.();
            else buttonCallback(chosen - 1);
            sheet.hide();
          },
          () => cancelCallback?.(),
        );
      }
      return ui
        .actionSheet({ titleLines: titleText.split(/\r?\n/), buttons: buttonsText, destructive: destructiveButtons, cancel: cancelText })
        .then((chosen) => {
          if (chosen === null) cancelCallback?.();
          else buttonCallback(chosen);
        });
    },

    dismissActionSheet() {
      nativeActionSheet?.hide();
      // The phone shows the framework's sheet too; closed as cancelled, so that a choice asked
      // for before a forced sign-out or the lock cannot be made after it.
      ui.dismissActionSheets();
    },

    dismissAllAlerts() {
      nativeDialogs?.dismissAll();
      // The framework's stand in for the native ones on the phone as well, and are closed too,
      // so that nothing asked before a forced sign-out can still be answered after it.
      ui.dismissAlerts();
    },

    showLoader(text) {
      ui.showLoader(text ? text : null);
    },

    hideLoader() {
      ui.hideLoader();
    },

    toast(text) {
      ui.toast(text);
    },

    whenDialogsClosed() {
      return showing === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve));
    },
  };
}

/** What telling the user something takes of the root. */
export type Teller = Pick<DialogOps, 'alert'> & { translate: Translate };

/** A simple outcome: the alert titled with the text, its message under it where one is given, and "OK". */
export function alertTitled({ alert, translate }: Teller, title: TextKey, message?: TextKey): void {
  void alert({ title: translate(title), ...(message ? { message: translate(message) } : {}), okButton: translate('OK') });
}

/** A failure: the alert titled "Error" with `message`, already in the user's language (or the server's own words), and "OK". */
export function alertError({ alert, translate }: Teller, message: string): void {
  void alert({ title: translate('Error'), message, okButton: translate('OK') });
}
