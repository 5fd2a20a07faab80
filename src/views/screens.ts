// The view of every screen and root sheet: the file of its name in this folder, loaded with its
// screen so the welcome screen carries nothing else. The welcome screen's own view comes with the
// app: it is always the first shown, and a request of its own would only add a round trip before it.
import type { Component } from 'vue';
import Welcome from './welcome.vue';

type Loader = () => Promise<Component>;

// The app, the tab frame and a view that a sheet's page draws are no screens of their own.
const files = import.meta.glob<Component>(['./*.vue', '!./App.vue', '!./main.vue', '!./welcome.vue', '!./object-map.vue'], {
  import: 'default',
});

const byName: Record<string, Loader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice('./'.length, -'.vue'.length), load]),
);

/** Screens of the state table, by screen name. */
export const screens: Record<string, Loader> = { welcome: async () => Welcome, ...byName };

/** Sheets and popovers of the root, by template name. */
export const sheets: Record<string, Loader> = byName;

/** The SOS button of the signed-in area, drawn beside the screens. */
export const loadPanicButton: Loader = () => import('./parts/panic-button.vue').then((module) => module.default);

/** The tab frame comes with the SOS button that lies over it, so that both show at once. */
export const tabFrame: Loader = () => Promise.all([import('./main.vue'), loadPanicButton()]).then(([frame]) => frame);
