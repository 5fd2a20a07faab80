// The lock values the settings screen offers, and how a lock value reads on the settings screen
// and in the main menu's note.
import type { LockSettings } from './state';
import type { Translate } from '../i18n/translator';

export const LOCK_CHOICES: ReadonlyArray<LockSettings['type']> = [false, true, 15, 30, 60];

export function lockLabel(translate: Translate, type: LockSettings['type']): string {
  if (type === false) return translate('Disabled');
  if (type === true) return translate('Always');
  return translate('After %d seconds', type);
}
