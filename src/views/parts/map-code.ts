// Leaflet and the map widget, fetched once: ahead of a tap, then for the Map tab.
import type * as LeafletWidget from '../../media/leaflet-widget';
import { loadOnce } from './load-once';

export const loadMapCode: () => Promise<typeof LeafletWidget> = loadOnce(() => import('../../media/leaflet-widget'));
