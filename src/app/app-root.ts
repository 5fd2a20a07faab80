// The whole root: the shell's, with every subsystem installed on it, and the one place that
// says what runs when the platform speaks.
import { onPlatformReady } from '../account/start-up';
import { bindTo, type BoundTo } from '../api/bind';
import type { BroadcastName } from '../core/broadcasts';
import { createRoot, type Root, type RootConfig } from '../core/root';
import type { NavPort } from '../core/nav-port';
import type { UiPort } from '../core/ui-port';
import type { Platform } from '../platform/ports';
import { broadcastHandlers } from './broadcast-handlers';
import { afterSignIn, afterUnlock, onReturn } from './session-steps';
import { stateChangeHooks } from './state-change-hooks';
import { allOperations, installedParts, type Operations } from './subsystems';

const operations = allOperations();

export type AppRoot = Root & BoundTo<Operations>;

export function createAppRoot(platform: Platform, ui: UiPort, nav: NavPort, config: RootConfig): AppRoot {
  const shell = createRoot(platform, ui, nav, config, installedParts(config));
  const clash = Object.keys(operations).find((name) => name in shell);
  if (clash) throw new Error(`the operation ${clash} is the shell's own`);
  const root: AppRoot = Object.assign(shell, bindTo(shell as AppRoot, operations));

  const bind = <A extends unknown[]>(steps: ReadonlyArray<(root: AppRoot, ...args: A) => unknown>) =>
    steps.map(
      (step) =>
        (...args: A) =>
          step(root, ...args),
    );
  root.stateChangeHooks.push(...bind(stateChangeHooks));
  root.sequences.afterSignIn.push(...bind(afterSignIn));
  root.sequences.afterUnlock.push(...bind(afterUnlock));
  root.sequences.onReturn.push(...bind(onReturn));
  for (const [name, handlers] of Object.entries(broadcastHandlers) as Array<[BroadcastName, ReadonlyArray<(root: AppRoot) => unknown>]>) {
    for (const handler of handlers) root.on(name, () => void handler(root));
  }

  platform.lifecycle.on('ready', () => onPlatformReady(root));
  platform.lifecycle.on('pause', () => {
    root.onPause();
    root.broadcast('appPaused');
  });
  platform.lifecycle.on('resume', () => {
    root.broadcast('appResumed');
    return root.onResume();
  });
  return root;
}
