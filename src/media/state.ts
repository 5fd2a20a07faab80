// The media subsystem's records on the root: the settings every map starts with and the marker
// builders every map draws with.
import { mapIcons, type MapIcons } from './map-icons';

export interface MapDefaults {
  tap: boolean;
  tileLayer: string;
  maxZoom: number;
  trackResize: boolean;
  zoomControl: boolean;
  twoFingerZoom: boolean;
  scrollWheelZoom: boolean;
  attributionControl: boolean;
}

export interface MediaRecords {
  mapDefaults: MapDefaults;
  mapIcons: MapIcons;
}

declare module '../core/state' {
  interface SubsystemRecords {
    media: MediaRecords;
  }
}

export function mediaRecords({ tileLayer }: { tileLayer: string }): MediaRecords {
  return {
    mapDefaults: {
      tap: false,
      tileLayer,
      maxZoom: 18,
      trackResize: true,
      zoomControl: false,
      twoFingerZoom: true,
      scrollWheelZoom: false,
      attributionControl: false,
    },
    mapIcons,
  };
}
