// The shell's own steps after a change of screen; the whole ordered list lives in src/app.
import type { StateChange } from './navigation';
import type { Root } from './root';

/** Entering the tab frame leaves nothing from before it in the history. */
export function clearHistoryOnEnteringTabs(root: Pick<Root, 'clearHistory'>, { to, from }: StateChange): void {
  if (!(from?.state.name ?? '').includes('app.main.') && to.state.name.startsWith('app.main.')) root.clearHistory();
}
