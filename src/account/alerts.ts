// How the account tells the user something: the shell's alert and confirmation, with the
// buttons every such dialog of the app carries. Each takes only the parts of the root it uses.
import type { Root } from '../core/root';
import type { TextKey } from '../i18n/translator';

export type Teller = Pick<Root, 'alert' | 'translate'>;
export type Asker = Pick<Root, 'confirm' | 'translate'>;

/** A simple outcome: the alert titled with the message, and "OK". */
export function alertTitled({ alert, translate }: Teller, key: TextKey): void {
  void alert({ title: translate(key), okButton: translate('OK') });
}

/** A failure: the alert titled "Error" with `message`, already in the user's language (or the server's own words). */
export function alertError({ alert, translate }: Teller, message: string): void {
  void alert({ title: translate('Error'), message, okButton: translate('OK') });
}

/** The confirmation with "Yes" and "No"; settles once the answer is in and `onYes` (for "Yes" only) has done its work. A destructive "Yes" is marked as such. */
export async function askYesNo({ confirm, translate }: Asker, key: TextKey, onYes: () => unknown, destructive = false): Promise<void> {
  const yes = await confirm({ title: translate(key), okButton: translate('Yes'), cancelButton: translate('No'), destructive });
  if (yes) await onYes();
}
