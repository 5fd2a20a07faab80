import { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
import { Dialog } from '@capacitor/dialog';
import type { NativeActionSheet, NativeDialogs } from './ports';

export function createNativeDialogs(): NativeDialogs {
  return {
    alert: ({ title, message, button }) => Dialog.alert({ title, message, buttonTitle: button }),
    async confirm({ title, message, buttons: [cancel, ok] }) {
      const { value } = await Dialog.confirm({ title, message, okButtonTitle: ok, cancelButtonTitle: cancel });
      // The plugin only tells whether OK was chosen. OK is the second button (2); the cancel
      // button and every other way of closing the dialog count as the first (1).
      return value ? 2 : 1;
    },
    dismissAll() {
      // @capacitor/dialog keeps no handle on the dialogs it shows, so there is nothing we can close
    },
  };
}

export function createNativeActionSheet(): NativeActionSheet {
  return {
    async show({ title, buttons, cancel }) {
      const { index } = await ActionSheet.showActions({
        title,
        options: [...buttons.map((text) => ({ title: text })), { title: cancel, style: ActionSheetButtonStyle.Cancel }],
      });
      // the plugin counts from 0 with the cancel entry last; anything outside the buttons is cancel
      return index >= 0 && index < buttons.length ? index + 1 : buttons.length + 1;
    },
    hide() {
      // the plugin closes its sheet itself once an entry is chosen and offers no way to close it otherwise
    },
  };
}
