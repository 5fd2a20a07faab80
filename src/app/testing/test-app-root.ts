// The whole app root on the fake platform, the fake overlays and the fake router.
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../../platform/testing/fake';
import { createFakeNav, type FakeNav } from '../../core/testing/fake-nav';
import { createFakeUi, type FakeUi } from '../../core/testing/fake-ui';
import { createAppRoot, type AppRoot } from '../app-root';

export interface TestAppRoot {
  root: AppRoot;
  platform: FakePlatform;
  ui: FakeUi;
  nav: FakeNav;
}

/** `startAt` is the address on screen when the root starts listening; null for none. */
export function testAppRoot(
  options: FakeOptions = {},
  prepare?: (platform: FakePlatform) => void,
  startAt: string | null = '/welcome',
): TestAppRoot {
  const platform = createFakePlatform(options);
  prepare?.(platform);
  const ui = createFakeUi();
  const nav = createFakeNav(startAt);
  const root = createAppRoot(platform, ui, nav, {
    apiBase: 'https://server.test/api',
    tileLayer: 'https://tiles.test/{z}/{x}/{y}.png',
  });
  return { root, platform, ui, nav };
}
