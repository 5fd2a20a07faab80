// The composition point: the platform's adapters are chosen once, the root is created with the
// Ionic ports, and the app mounts on the welcome screen.
import { IonicVue, useIonRouter } from '@ionic/vue';
import { createApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import './theme/app.css';
import { API_BASE, TILE_LAYER } from './config';
import { createAppRoot } from './app/app-root';
import { WELCOME_URL } from './core/states';
import { createIonicNav } from './core/ionic/ionic-nav';
import { createIonicUi } from './core/ionic/ionic-ui';
import { createAppRouter } from './core/ionic/router';
import { choosePlatform } from './platform';
import App from './views/App.vue';
import { screens, sheets, tabFrame } from './views/screens';
import { ROOT_KEY } from './views/use-root';
import { installBackKey } from './core/ionic/back-key';

async function start() {
  const platform = await choosePlatform();
  const router = createAppRouter(screens, tabFrame);
  // Every start shows the welcome screen, whatever address the app was opened at.
  await router.replace(WELCOME_URL);

  const app = createApp(App).use(IonicVue, { hardwareBackButton: true, innerHTMLTemplatesEnabled: false }).use(router);
  const ionRouter = app.runWithContext(() => useIonRouter());
  const ui = createIonicUi(async (template) => {
    const load = sheets[template];
    if (!load) throw new Error(`no view for the sheet ${template}`);
    return load();
  });
  // Known before the first request, so that even the silent sign-in at start carries it.
  const deviceId = await platform.app.deviceId().catch(() => null);
  const root = createAppRoot(platform, ui, createIonicNav(router, ionRouter), { apiBase: API_BASE, tileLayer: TILE_LAYER, deviceId });
  app.provide(ROOT_KEY, root);
  installBackKey(root);
  await router.isReady();
  app.mount('#app');
  if (import.meta.env.VITE_EXPOSE_ROOT === 'true') Object.assign(globalThis, { tavoryRoot: root });
}

void start();
