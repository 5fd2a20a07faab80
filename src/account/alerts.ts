// How the account asks the user something: the shell's confirmation, with the buttons every
// such question of the app carries. It takes only the parts of the root it uses.
import type { Root } from '../core/root';
import type { TextKey } from '../i18n/translator';

export type Asker = Pick<Root, 'confirm' | 'translate'>;

/** The confirmation with "Yes" and "No"; settles once the answer is in and `onYes` (for "Yes" only) has done its work. A destructive "Yes" is marked as such. */
export async function askYesNo({ confirm, translate }: Asker, key: TextKey, onYes: () => unknown, destructive = false): Promise<void> {
  const yes = await confirm({ title: translate(key), okButton: translate('Yes'), cancelButton: translate('No'), destructive });
  if (yes) await onYes();
}
