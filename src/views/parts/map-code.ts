// The maps' code (Leaflet with it), kept once it has come: a map opened after that is built as
// its screen is, and drawn in the screen's first frame instead of in a frame after it.
type MapCode = typeof import('../../media/leaflet-widget');

let loaded: MapCode | null = null;

/** the maps' code when it has come already, else null */
export const mapCodeNow = (): MapCode | null => loaded;

export async function mapCode(): Promise<MapCode> {
  loaded ??= await import('../../media/leaflet-widget');
  return loaded;
}
