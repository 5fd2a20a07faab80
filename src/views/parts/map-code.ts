// Leaflet and the map widget, fetched once: ahead of a tap, then for the Map tab. Asked again, the code
// already here comes back within the same turn of the page: a second `import()` of a loaded
// module still waits a task, and the page often draws a frame meanwhile.
import type * as LeafletWidget from '../../media/leaflet-widget';

let mapCode: Promise<typeof LeafletWidget> | null = null;

export function loadMapCode(): Promise<typeof LeafletWidget> {
  mapCode ??= import('../../media/leaflet-widget').catch((failure: unknown) => {
    mapCode = null;
    throw failure;
  });
  return mapCode;
}
