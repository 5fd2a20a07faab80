export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b, degrees clockwise from north, 0 to 359. */
export function bearing(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x = Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) - Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

/** The point at `km` along a closed loop through the points, and the heading there. */
export function alongLoop(points: readonly LatLng[], km: number): { at: LatLng; heading: number } {
  const legs = points.map((from, i) => {
    const to = points[(i + 1) % points.length] ?? from;
    return { from, to, length: distanceKm(from, to) };
  });
  const total = legs.reduce((sum, leg) => sum + leg.length, 0);
  const first = legs[0];
  if (first === undefined || total === 0) return { at: points[0] ?? { lat: 0, lng: 0 }, heading: 0 };
  let rest = ((km % total) + total) % total;
  for (const leg of legs) {
    if (rest <= leg.length) {
      const f = leg.length === 0 ? 0 : rest / leg.length;
      return {
        at: { lat: leg.from.lat + (leg.to.lat - leg.from.lat) * f, lng: leg.from.lng + (leg.to.lng - leg.from.lng) * f },
        heading: bearing(leg.from, leg.to),
      };
    }
    rest -= leg.length;
  }
  return { at: first.from, heading: bearing(first.from, first.to) };
}
