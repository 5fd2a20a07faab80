// The whole app root on the fake platform, the fake overlays and the fake router.
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../../platform/fake';
import { createFakeNav, type FakeNav } from '../../core/testing/fake-nav';
import { createFakeUi, type FakeUi } from '../../core/testing/fake-ui';
import { createAppRoot, type AppRoot } from '../app-root';

export interface TestAppRoot {
  root: AppRoot;
  platform: FakePlatform;
  ui: FakeUi;
  nav: FakeNav;
}

export function testAppRoot(options: FakeOptions = {}, prepare?: (platform: FakePlatform) => void): TestAppRoot {
  const platform = createFakePlatform(options);
  prepare?.(platform);
  const ui = createFakeUi();
  const nav = createFakeNav('/welcome');
  const root = createAppRoot(platform, ui, nav, {
    apiBase: 'https://server.test/api',
    tileLayer: 'https://tiles.test/{z}/{x}/{y}.png',
  });
  return { root, platform, ui, nav };
}
