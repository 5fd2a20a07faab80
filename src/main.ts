// The composition point: the platform's adapters are chosen once, the root is created with the
// Ionic ports, and the app mounts on the welcome screen.
import { IonicVue, alertController, loadingController, modalController, popoverController } from '@ionic/vue';
import { createApp, inject, watch } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
// the phone's dark setting, followed at once
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/app.css';
import { API_BASE, TILE_LAYER } from './config';
import { showStoredBrand } from './account/restore';
import { connectionFailureText } from './api/client';
import { createAppRoot } from './app/app-root';
import { SCREEN_STATES } from './app/subsystems';
import { alertError } from './core/dialogs';
import { WELCOME_URL } from './core/states';
import { sheetsOnDemand } from './core/sheets-on-demand';
import { createIonicNav, type IonicNavManager } from './core/ionic/ionic-nav';
import { createIonicUi } from './core/ionic/ionic-ui';
import { createAppRouter } from './core/ionic/router';
import { createTranslator } from './i18n/translator';
import { choosePlatform } from './platform';
import App from './views/App.vue';
import { screens, sheets, tabFrame } from './views/screens';
import { ROOT_KEY } from './views/use-root';
import { installBackKey } from './core/ionic/back-key';

async function start() {
  const platform = await choosePlatform();
  const router = createAppRouter(SCREEN_STATES.all, screens, tabFrame);
  // Every start shows the welcome screen, whatever address the app was opened at.
  await router.replace(WELCOME_URL);

  const app = createApp(App).use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router);
  const navManager = app.runWithContext(() => inject<IonicNavManager>('navManager'));
  if (!navManager) throw new Error('the router has no navigation manager');
  // A screen or sheet whose code did not arrive (the server went away after the first load) says
  // so as a request without reply would, instead of a tap that does nothing.
  const codeMissing = () => alertError(root, connectionFailureText(root.translate));
  const onDemand = sheetsOnDemand(
    createIonicUi(async (template) => {
      const load = sheets[template];
      if (!load) throw new Error(`no view for the sheet ${template}`);
      return load();
    }, platform.screen.whenIdle),
    // (a question to an overlay controller is what fetches its code)
    { failed: codeMissing, sheetCode: () => modalController.getTop(), popoverCode: () => popoverController.getTop() },
  );
  const nav = createIonicNav(router, navManager);
  nav.onFailed(codeMissing);
  // Known before the first request, so that even the silent sign-in at start carries it.
  const deviceId = await platform.app.deviceId().catch(() => null);
  const root = createAppRoot(platform, onDemand.ui, nav, { apiBase: API_BASE, tileLayer: TILE_LAYER, deviceId });
  app.provide(ROOT_KEY, root);
  installBackKey(root);
  // The first screen shows its first texts in the stored or the phone's language, not English
  // first, and the stored brand's colours, not the default ones first.
  await Promise.all([router.isReady(), root.textsReady, showStoredBrand(root)]);
  // The root's building and the first screen's drawing run as two tasks, so that neither holds
  // a slow phone's main thread for long.
  await new Promise((resolve) => setTimeout(resolve, 0));
  app.mount('#app');

  // The lock can come only in a session with a lock chosen; its sheet must then show even
  // without the network.
  watch(
    () => root.user.isAuthorized && root.app.authorization.type !== false,
    (lockable) => {
      if (lockable && root.modals.auth) onDemand.prepare(root.modals.auth.template);
    },
    { immediate: true },
  );
  // The welcome screen shows no dialog before a tap; their code follows its first frame, so that
  // an alert can still tell of a server gone since and the first frame waits for nothing of theirs.
  platform.screen.afterNextFrame(() => {
    void alertController.getTop();
    void loadingController.getTop();
  });
  if (import.meta.env.VITE_EXPOSE_ROOT === 'true') Object.assign(globalThis, { tavoryRoot: root });
}

/**
 * A start that failed says so on the page, in the phone's language where its texts can still be
 * fetched, and the splash goes (it would go by itself after a while).
 */
async function showStartFailure(error: unknown): Promise<void> {
  console.error('Tavory could not start', error);
  const translator = createTranslator(() => navigator.language);
  await translator.use(navigator.language).catch(() => null);
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'margin: 0; padding: 40vh 24px 0; text-align: center; font: 16px/1.4 sans-serif;';
  message.textContent = translator.translate('Tavory could not start. Close the app and open it again.');
  document.getElementById('app')?.replaceChildren(message);
  await choosePlatform()
    .then((platform) => platform.splash?.hide())
    .catch(() => undefined);
}

start().catch(showStartFailure);
