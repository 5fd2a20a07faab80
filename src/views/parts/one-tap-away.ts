// The code of what a signed-in user reaches with one tap, fetched while he looks at the list.
// Imported by the tab frame alone, so that the welcome screen's first load carries none of it.
import { popoverController } from '@ionic/vue';
import { screens, sheets } from '../screens';
import { loadMapCode } from './map-code';

/**
 * What a signed-in user reaches with one tap: an object of the list with its sheets and the
 * page's slide, the other tabs, the events filter and its popover, the maps' library.
 */
const oneTapAway: Array<() => Promise<unknown>> = [
  screens['main-object'],
  () => import('./page-slides'),
  () => import('./object-events-page.vue'),
  () => import('./object-map-page.vue'),
  screens['main-map'],
  screens['main-events'],
  screens['main-menu'],
  sheets['main-events-filter'],
  // (a question to an overlay controller is what fetches its code)
  () => popoverController.getTop(),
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
