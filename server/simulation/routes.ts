import type { LatLng } from './geo';

// Loops through Warsaw that the simulated vehicle and people follow, forever.
export const ROUTES = {
  'city-loop': [
    { lat: 52.2297, lng: 21.0122 },
    { lat: 52.2319, lng: 20.9841 },
    { lat: 52.248, lng: 20.983 },
    { lat: 52.2593, lng: 21.012 },
    { lat: 52.25, lng: 21.04 },
    { lat: 52.23, lng: 21.05 },
    { lat: 52.21, lng: 21.03 },
    { lat: 52.215, lng: 21.005 },
  ],
  'ring-road': [
    { lat: 52.2, lng: 20.96 },
    { lat: 52.265, lng: 20.955 },
    { lat: 52.285, lng: 21.02 },
    { lat: 52.25, lng: 21.09 },
    { lat: 52.19, lng: 21.075 },
    { lat: 52.17, lng: 21.01 },
  ],
  'park-walk': [
    { lat: 52.213, lng: 20.999 },
    { lat: 52.215, lng: 21.006 },
    { lat: 52.211, lng: 21.011 },
    { lat: 52.2085, lng: 21.003 },
  ],
  'old-town-walk': [
    { lat: 52.2497, lng: 21.0122 },
    { lat: 52.248, lng: 21.014 },
    { lat: 52.2465, lng: 21.011 },
    { lat: 52.2485, lng: 21.0085 },
  ],
  'riverside-walk': [
    { lat: 52.2405, lng: 21.0305 },
    { lat: 52.2445, lng: 21.0265 },
    { lat: 52.2475, lng: 21.0215 },
    { lat: 52.244, lng: 21.0245 },
  ],
} as const satisfies Record<string, readonly LatLng[]>;

export type RouteName = keyof typeof ROUTES;

export function routeNamed(name: string | null): readonly LatLng[] | undefined {
  return name !== null && Object.hasOwn(ROUTES, name) ? ROUTES[name as RouteName] : undefined;
}
