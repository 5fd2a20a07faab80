// A real root on the fake platform, the fake overlays and the fake router, for the shell's tests.
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../../platform/fake';
import { createRoot, type Root } from '../root';
import { clearHistoryOnEnteringTabs, trackCurrentObject } from '../shell-steps';
import { createFakeNav, type FakeNav } from './fake-nav';
import { createFakeUi, type FakeUi } from './fake-ui';

export interface TestRoot {
  root: Root;
  platform: FakePlatform;
  ui: FakeUi;
  nav: FakeNav;
  /** the state of every completed change of screen, in order */
  changes: string[];
}

export interface TestRootOptions {
  platform?: FakeOptions;
  /** the address on screen when the root starts listening; null for none */
  startAt?: string | null;
}

export function testRoot({ platform: options, startAt = '/welcome' }: TestRootOptions = {}): TestRoot {
  const platform = createFakePlatform(options);
  const ui = createFakeUi();
  const nav = createFakeNav(startAt);
  const changes: string[] = [];
  const root = createRoot(platform, ui, nav, {
    apiBase: 'https://server.test/api',
    tileLayer: 'https://tiles.test/{z}/{x}/{y}.png',
  });
  root.stateChangeHooks.push(
    (change) => clearHistoryOnEnteringTabs(root, change),
    (change) => trackCurrentObject(root, change),
    ({ to }) => void changes.push(to.state.name),
  );
  return { root, platform, ui, nav, changes };
}

/** Lets every pending promise callback run: platform answers, overlay closes, router reports. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}
