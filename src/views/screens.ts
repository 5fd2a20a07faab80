// The view of every screen, loaded with its screen so the welcome screen carries nothing else.
// The welcome screen's own view comes with the app: it is always the first shown, and a request
// of its own would only add a round trip before it.
import type { Component } from 'vue';
import Welcome from './welcome.vue';

type Loader = () => Promise<Component>;

/** Screens of the state table, by screen name. */
export const screens: Record<string, Loader> = {
  welcome: async () => Welcome,
  register: () => import('./register.vue'),
  password: () => import('./password.vue'),
  'main-objects': () => import('./main-objects.vue'),
  'main-object': () => import('./main-object.vue'),
  'main-object-settings': () => import('./main-object-settings.vue'),
  'main-object-sharing': () => import('./main-object-sharing.vue'),
  'main-object-rename': () => import('./main-object-rename.vue'),
  'main-object-usercode': () => import('./main-object-usercode.vue'),
  'main-object-add': () => import('./main-object-add.vue'),
  'main-object-add-id': () => import('./main-object-add-id.vue'),
  'main-object-add-noid': () => import('./main-object-add-noid.vue'),
  'main-object-add-zip': () => import('./main-object-add-zip.vue'),
  'main-company': () => import('./main-company.vue'),
  'main-map': () => import('./main-map.vue'),
  'main-events': () => import('./main-events.vue'),
  'main-menu': () => import('./main-menu.vue'),
  'main-menu-account': () => import('./main-menu-account.vue'),
  'main-menu-sharing': () => import('./main-menu-sharing.vue'),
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

/** The SOS button of the signed-in area, drawn beside the screens. */
export const loadPanicButton: Loader = () => import('./parts/panic-button.vue').then((module) => module.default);

/** The tab frame comes with the SOS button that lies over it, so that both show at once. */
export const tabFrame: Loader = () => Promise.all([import('./main.vue'), loadPanicButton()]).then(([frame]) => frame);
