import type { NativeActionSheet, NativeDialogs } from '../ports';

export interface ShownDialog {
  kind: 'alert' | 'confirm' | 'actionSheet';
  title: string;
  message: string;
  /** in the order the platform numbers them from 1; an action sheet's cancel entry is last */
  buttons: string[];
  open: boolean;
  /** closes the dialog as the person would, with the number the platform reports */
  answer(choice: number): void;
}

export interface FakeDialogControls {
  /** every dialog and action sheet shown, oldest first */
  shownDialogs: ShownDialog[];
  /** answers given at once to the next dialogs shown; a dialog shown with none left stays open */
  dialogAnswers: number[];
  /** answers the oldest dialog still open */
  answerDialog(choice: number): void;
  dismissAllCount: number;
  actionSheetHides: number;
}

export function createFakeDialogControls(): Omit<FakeDialogControls, 'answerDialog'> {
  return { shownDialogs: [], dialogAnswers: [], dismissAllCount: 0, actionSheetHides: 0 };
}

export function answerOldestDialog(controls: FakeDialogControls, choice: number): void {
  const open = controls.shownDialogs.find((dialog) => dialog.open);
  if (!open) throw new Error('no dialog is open');
  open.answer(choice);
}

function show(controls: FakeDialogControls, shown: Omit<ShownDialog, 'open' | 'answer'>): Promise<number> {
  return new Promise((resolve) => {
    const dialog: ShownDialog = {
      ...shown,
      open: true,
      answer(choice) {
        if (!dialog.open) return;
        dialog.open = false;
        resolve(choice);
      },
    };
    controls.shownDialogs.push(dialog);
    const scripted = controls.dialogAnswers.shift();
    if (scripted !== undefined) dialog.answer(scripted);
  });
}

export function createFakeDialogs(controls: FakeDialogControls): NativeDialogs {
  return {
    async alert({ title, message, button }) {
      await show(controls, { kind: 'alert', title, message, buttons: [button] });
    },
    confirm: ({ title, message, buttons }) => show(controls, { kind: 'confirm', title, message, buttons: [...buttons] }),
    dismissAll() {
      controls.dismissAllCount += 1;
      for (const dialog of controls.shownDialogs) {
        if (dialog.kind !== 'actionSheet') dialog.answer(0);
      }
    },
  };
}

export function createFakeActionSheet(controls: FakeDialogControls): NativeActionSheet {
  return {
    show: ({ title, buttons, cancel }) => show(controls, { kind: 'actionSheet', title, message: '', buttons: [...buttons, cancel] }),
    hide() {
      controls.actionSheetHides += 1;
    },
  };
}
