// The shell's own steps after a change of screen; the whole ordered list lives in src/app.
import type { StateChange } from './navigation';
import type { Root } from './root';

/** Entering the tab frame leaves nothing from before it in the history. */
export function clearHistoryOnEnteringTabs(root: Pick<Root, 'clearHistory'>, { to, from }: StateChange): void {
  if (!(from?.state.name ?? '').includes('app.main.') && to.state.name.startsWith('app.main.')) root.clearHistory();
}

/** The object whose screen is open travels with a panic alarm; "u…" ids are shared users. */
export function trackCurrentObject(root: Pick<Root, 'currentObject'>, { to }: StateChange): void {
  const id = to.params.id;
  const isObject = to.state.name === 'app.main.object' && (typeof id === 'string' || typeof id === 'number');
  root.currentObject = isObject && !String(id).startsWith('u') ? id : false;
}
