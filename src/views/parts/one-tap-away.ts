// The code of what a signed-in user reaches with one tap, fetched while he looks at the list.
// Imported by the tab frame alone, so that the welcome screen's first load carries none of it.
import { popoverController } from '@ionic/vue';
import { makeSpareAlert } from '../../core/ionic/spare-alert';
import { screens, sheets } from '../screens';
import { loadMapCode } from './map-code';
import { fetchPageSlide } from './page-slide';

/**
 * What a signed-in user reaches with one tap: an object of the list with its sheets and the
 * page's slide, the other tabs, the events filter and its popover, an alert's look, the maps' library.
 */
const oneTapAway: Array<() => Promise<unknown>> = [
  screens['main-object'],
  fetchPageSlide,
  () => import('./object-events-page.vue'),
  () => import('./object-map-page.vue'),
  screens['main-map'],
  screens['main-events'],
  screens['main-menu'],
  sheets['main-events-filter'],
  // (a question to an overlay controller is what fetches its code)
  () => popoverController.getTop(),
  // Ionic puts the alerts' style sheet in the page with the first alert made, and the page's
  // styles are then all looked over again: the alert made ahead here spares that, and the
  // alert's building, to the first confirmation a tap asks for (an arm, a disarm)
  makeSpareAlert,
  loadMapCode,
].filter((load) => load !== undefined);

/**
 * Fetches the code of what is one tap away, one piece per idle moment so that a tap meanwhile
 * waits for one at most; a piece that does not arrive ends it, and its screen's tap asks again.
 */
export function prefetchOneTapAway(whenIdle: (run: () => void) => void): void {
  const fetchFrom = (index: number) => {
    const load = oneTapAway[index];
    if (load)
      whenIdle(
        () =>
          void load().then(
            () => fetchFrom(index + 1),
            () => undefined,
          ),
      );
  };
  fetchFrom(0);
}
