import { Dialog } from '@capacitor/dialog';
import type { NativeDialogs } from './ports';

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
