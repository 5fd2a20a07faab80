// The view of every screen, loaded with its screen so the welcome screen carries nothing else.
// The welcome screen's own view comes with the app: it is always the first shown, and a request
// of its own would only add a round trip before it.
import { defineComponent, h, type Component } from 'vue';
import type { CatalogueKey } from '../i18n/catalogue/keys';
import Welcome from './welcome.vue';

type Loader = () => Promise<Component>;

/** A screen its own subsystem fills in; until then it is its header over an empty page. */
const titled =
  (state: string, title: CatalogueKey, back = true): Loader =>
  async () => {
    const { default: TitledScreen } = await import('./parts/titled-screen.vue');
    return defineComponent({
      name: state.replace(/\W/g, '-'),
      setup: () => () => h(TitledScreen, { state, title, back }),
    });
  };

/** Screens of the state table, by screen name. */
export const screens: Record<string, Loader> = {
  welcome: async () => Welcome,
  register: () => import('./register.vue'),
  password: () => import('./password.vue'),
  'main-objects': () => import('./main-objects.vue'),
  'main-object': titled('app.main.object', 'Objects'),
  'main-object-settings': () => import('./main-object-settings.vue'),
  'main-object-sharing': titled('app.main.object-sharing', 'Object sharing'),
  'main-object-rename': () => import('./main-object-rename.vue'),
  'main-object-usercode': () => import('./main-object-usercode.vue'),
  'main-object-add': () => import('./main-object-add.vue'),
  'main-object-add-id': () => import('./main-object-add-id.vue'),
  'main-object-add-noid': titled('app.main.object-add-noid', 'Find security company'),
  'main-object-add-zip': titled('app.main.object-add-zip', 'Find security company'),
  'main-company': titled('app.main.company', 'Company details'),
  'main-map': () => import('./main-map.vue'),
  'main-events': titled('app.main.events', 'Events', false),
  'main-menu': () => import('./main-menu.vue'),
  'main-menu-account': () => import('./main-menu-account.vue'),
  'main-menu-sharing': titled('app.main.menu-sharing', 'Sharing of my location'),
  'main-menu-language': () => import('./main-menu-language.vue'),
  'main-menu-authorization': () => import('./main-menu-authorization.vue'),
  'main-terms': () => import('./main-terms.vue'),
};

/** Sheets and popovers of the root, by template name; overlays take the component itself. */
export const sheets: Record<string, Loader> = {
  'terms-modal': () => import('./terms-modal.vue').then((module) => module.default),
  auth: () => import('./auth.vue').then((module) => module.default),
  'main-events-filter': () => import('./main-events-filter.vue').then((module) => module.default),
};

export const tabFrame: Loader = () => import('./main.vue');
