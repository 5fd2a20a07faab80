// The steps that run, in this order, after every completed change of screen. Each subsystem's
// step is added here, in its place in the sequence.
import type { StateChange, StateChangeHook } from './navigation';
import type { Root } from './root';

const inTabFrame = (name: string) => name.startsWith('app.main.');

export function stateChangeHooks(root: Root): readonly StateChangeHook[] {
  return [
    // 1. Entering the tab frame leaves nothing from before it in the history.
    ({ to, from }: StateChange) => {
      if (!(from?.state.name ?? '').includes('app.main.') && inTabFrame(to.state.name)) root.clearHistory();
    },
    // 3. The object whose screen is open travels with a panic alarm; "u…" ids are shared users.
    ({ to }: StateChange) => {
      const id = to.params.id;
      const isObject = to.state.name === 'app.main.object' && (typeof id === 'string' || typeof id === 'number');
      root.currentObject = isObject && !String(id).startsWith('u') ? id : false;
    },
  ];
}
