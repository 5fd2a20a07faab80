// The app's own root on the fake platform, the fake overlays and the fake router, for the
// shell's tests: the steps after a change of screen are the app's, in the app's order.
import { testAppRoot, type TestAppRoot } from '../../app/testing/test-app-root';
import type { FakeOptions } from '../../platform/testing/fake';

export interface TestRoot extends TestAppRoot {
  /** the state of every completed change of screen, in order */
  changes: string[];
}

export interface TestRootOptions {
  platform?: FakeOptions;
  /** the address on screen when the root starts listening; null for none */
  startAt?: string | null;
}

export function testRoot({ platform: options, startAt = '/welcome' }: TestRootOptions = {}): TestRoot {
  const setup = testAppRoot(options, undefined, startAt);
  const changes: string[] = [];
  setup.root.stateChangeHooks.push(({ to }) => void changes.push(to.state.name));
  return { ...setup, changes };
}
