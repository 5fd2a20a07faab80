// An in-memory UiPort: it records every overlay the shell shows and answers as a test scripts it,
// either at once (the answer queues) or later through the recorded overlay's close().
import { markRaw } from 'vue';
import type { SheetHandle } from '../state';
import type { UiPort } from '../ui-port';

type AlertShown = Parameters<UiPort['alert']>[0];
type ConfirmShown = Parameters<UiPort['confirm']>[0];
type ChoiceShown = Parameters<UiPort['choose']>[0];
type ActionSheetShown = Parameters<UiPort['actionSheet']>[0];

export interface ShownOverlay<O, A> {
  options: O;
  open: boolean;
  /** closes the overlay as the person would */
  close(answer: A): void;
}

export interface FakeSheet extends SheetHandle {
  template: string;
  animation: string | null;
  /** the sheet's name as a dialog at its last opening */
  dialogName: string | null;
  presents: number;
  dismisses: number;
  /** what each present() was given to show beside, in order */
  anchors: unknown[];
}

export interface FakeUi extends UiPort {
  alerts: Array<ShownOverlay<AlertShown, void>>;
  confirms: Array<ShownOverlay<ConfirmShown, boolean>>;
  choices: Array<ShownOverlay<ChoiceShown, 0 | 1 | null>>;
  actionSheets: Array<ShownOverlay<ActionSheetShown, number | null>>;
  /** answers given at once to the next confirmations and action sheets; with none left they stay open */
  confirmAnswers: boolean[];
  actionSheetAnswers: Array<number | null>;
  loader: { visible: boolean; text: string | null };
  /** every toast's text, in order */
  toasts: string[];
  sheets: FakeSheet[];
  popovers: FakeSheet[];
}

function record<O, A>(
  list: Array<ShownOverlay<O, A>>,
  options: O,
  scripted?: { answer: A },
  closeOn?: { signal: Promise<unknown>; answer: A },
): Promise<A> {
  return new Promise((resolve) => {
    const overlay: ShownOverlay<O, A> = {
      options,
      open: true,
      close(answer) {
        if (!overlay.open) return;
        overlay.open = false;
        resolve(answer);
      },
    };
    list.push(overlay);
    if (scripted) overlay.close(scripted.answer);
    void closeOn?.signal.then(() => overlay.close(closeOn.answer));
  });
}

function nextOf<A>(queue: A[]): { answer: A } | undefined {
  // An answer may itself be null (a cancelled sheet), so the queue's length decides.
  return queue.length > 0 ? { answer: queue.shift() as A } : undefined;
}

function fakeSheet(template: string, animation: string | null, dialogName?: () => string): FakeSheet {
  let showing = false;
  // The framework's handles are plain objects outside Vue's reactivity, as the real ones are.
  return markRaw({
    template,
    animation,
    dialogName: null as string | null,
    presents: 0,
    dismisses: 0,
    anchors: [] as unknown[],
    async present(anchor?: unknown) {
      this.presents += 1;
      this.anchors.push(anchor);
      this.dialogName = dialogName?.() ?? null;
      showing = true;
    },
    async dismiss() {
      this.dismisses += 1;
      showing = false;
    },
    isShowing: () => showing,
  });
}

export function createFakeUi(): FakeUi {
  const ui: FakeUi = {
    alerts: [],
    confirms: [],
    choices: [],
    actionSheets: [],
    confirmAnswers: [],
    actionSheetAnswers: [],
    loader: { visible: false, text: null },
    toasts: [],
    sheets: [],
    popovers: [],
    alert: (options) => record(ui.alerts, options, undefined, options.closeOn && { signal: options.closeOn, answer: undefined }),
    confirm: (options) => record(ui.confirms, options, nextOf(ui.confirmAnswers)),
    choose: (options) => record(ui.choices, options),
    actionSheet: (options) => record(ui.actionSheets, options, nextOf(ui.actionSheetAnswers)),
    dismissAlerts() {
      for (const alert of ui.alerts) alert.close();
      for (const confirm of ui.confirms) confirm.close(false);
      for (const choice of ui.choices) choice.close(null);
    },
    dismissActionSheets() {
      for (const sheet of ui.actionSheets) sheet.close(null);
    },
    showLoader(text) {
      ui.loader = { visible: true, text };
    },
    hideLoader() {
      ui.loader = { visible: false, text: null };
    },
    toast(message) {
      ui.toasts.push(message);
    },
    async loadSheet({ template, animation, dialogName }) {
      const sheet = fakeSheet(template, animation, dialogName);
      ui.sheets.push(sheet);
      return sheet;
    },
    async loadPopover({ template }) {
      const popover = fakeSheet(template, null);
      ui.popovers.push(popover);
      return popover;
    },
  };
  return ui;
}
