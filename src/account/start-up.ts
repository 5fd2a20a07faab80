// What the app does once the platform reports that it is ready, in this order. Each step runs
// only where its facility exists, and nothing waits for the platform's answers.
import type { Root } from '../core/root';
import type { AccountOps } from './index';

const SPLASH_DELAY_MS = 100;

/** A facility that fails here is as good as absent: the step is skipped. */
const skipOnFailure = (step: Promise<unknown> | undefined) => void step?.catch(() => undefined);

export function onPlatformReady(root: Root & Pick<AccountOps, 'getUserData'>): void {
  const { platform, app } = root;
  if (platform.app.platformName() === 'ios') skipOnFailure(platform.keyboard?.hideAccessoryBar());
  skipOnFailure(platform.statusBar?.setLightContent());
  skipOnFailure(platform.textZoom?.ignoreSystemPreference());
  skipOnFailure(
    platform.app.info().then((info) => {
      if (!info) return;
      app.version = info.version;
      app.versionSuffix = ` b${info.build}`;
    }),
  );
  skipOnFailure(
    platform.biometric?.availability().then(({ available, type }) => {
      app.bio = available;
      app.bioType = available ? type : null;
    }),
  );
  void root.setLanguage(root.i18n.language(), false);
  root.getUserData(() => {
    setTimeout(() => skipOnFailure(platform.splash?.hide()), SPLASH_DELAY_MS);
  });
}
