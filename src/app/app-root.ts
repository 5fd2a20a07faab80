// The whole root: the shell's, with every subsystem's operations installed on it, and the one
// place that says what runs after a change of screen and when the platform speaks.
import { accountOps, type AccountOps } from '../account';
import type { LaterSteps } from '../account/later-steps';
import { onPlatformReady } from '../account/start-up';
import { createRoot, type Root, type RootConfig } from '../core/root';
import type { NavPort } from '../core/nav-port';
import type { UiPort } from '../core/ui-port';
import type { Platform } from '../platform/ports';
import { stateChangeHooks } from './state-change-hooks';

export type AppRoot = Root & LaterSteps & AccountOps;

/** Steps of subsystems not built yet: they are called from their place and do nothing. */
function pendingSteps(): LaterSteps {
  return {
    setupPush: () => undefined,
    updatePushState: () => undefined,
    startLocationWatch: () => undefined,
    startAutoupdate: () => undefined,
    processUserActions: () => undefined,
  };
}

export function createAppRoot(platform: Platform, ui: UiPort, nav: NavPort, config: RootConfig): AppRoot {
  const withSteps = Object.assign(createRoot(platform, ui, nav, config), pendingSteps());
  const root: AppRoot = Object.assign(withSteps, accountOps(withSteps));
  root.stateChangeHooks.push(...stateChangeHooks(root));
  platform.lifecycle.on('ready', () => onPlatformReady(root));
  platform.lifecycle.on('pause', () => root.onPause());
  platform.lifecycle.on('resume', () => root.onResume());
  return root;
}
