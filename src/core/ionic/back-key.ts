// The hardware back key: the app's own rule at the priority of ordinary back navigation, so
// open popups, sheets and the loader (ranked higher) keep their own reaction.
import { useBackButton } from '@ionic/vue';
import type { Root } from '../root';

export const BACK_KEY_PRIORITY = 100;

export function installBackKey(root: Root): void {
  useBackButton(BACK_KEY_PRIORITY, () => root.handleBackKey());
}
