// How the account tells the user something: the shell's alert and confirmation, with the
// buttons every such dialog of the app carries.
import type { Root } from '../core/root';

/** A simple outcome: the alert titled with the message, and "OK". */
export function alertTitled(root: Root, key: string): void {
  root.alert({ title: root.translate(key), okButton: root.translate('OK') });
}

/** A failure: the alert titled "Error" with `message`, already in the user's language. */
export function alertError(root: Root, message: string): void {
  root.alert({ title: root.translate('Error'), message, okButton: root.translate('OK') });
}

/** The confirmation with "Yes" and "No"; `onYes` runs for "Yes" only. A destructive "Yes" is
 * marked as such. */
export function askYesNo(root: Root, key: string, onYes: () => void, destructive = false): void {
  root.confirm({
    title: root.translate(key),
    okButton: root.translate('Yes'),
    cancelButton: root.translate('No'),
    destructive,
    callback: (yes) => {
      if (yes) onYes();
    },
  });
}
