// What the app does once the platform reports that it is ready, in this order. Each step runs
// only where its facility exists, and no step waits for the platform's answers.
import type { Root } from '../core/root';
import type { AccountOps } from './index';

const SPLASH_DELAY_MS = 100;

/** A facility that fails here is as good as absent: the step is skipped. */
const skipOnFailure = (step: Promise<unknown> | undefined) => step?.catch(() => undefined);

/** Settles once every answer it asked for has come and the restore has ended. */
export async function onPlatformReady(root: Root & Pick<AccountOps, 'getUserData'> & { installLinkHandler(): void }): Promise<void> {
  const { platform, app } = root;
  const asked: Array<Promise<unknown> | undefined> = [];
  if (platform.app.platformName() === 'ios') asked.push(skipOnFailure(platform.keyboard?.hideAccessoryBar()));
  asked.push(skipOnFailure(platform.statusBar?.setLightContent()));
  asked.push(skipOnFailure(platform.textZoom?.ignoreSystemPreference()));
  asked.push(
    skipOnFailure(
      platform.app.info().then((info) => {
        if (!info) return;
        app.version = info.version;
        app.versionSuffix = ` b${info.build}`;
      }),
    ),
  );
  asked.push(
    skipOnFailure(
      platform.biometric?.availability().then(({ available, type }) => {
        app.bio = available;
        app.bioType = available ? type : null;
      }),
    ),
  );
  asked.push(root.setLanguage(root.i18n.language(), false));
  asked.push(
    root.getUserData(() => {
      setTimeout(() => void skipOnFailure(platform.splash?.hide()), SPLASH_DELAY_MS);
    }),
  );
  // links of the app's scheme, from now on (notifications)
  root.installLinkHandler();
  await Promise.all(asked);
}
