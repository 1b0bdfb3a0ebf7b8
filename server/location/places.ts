// Demo places around the demo city, Springfield: what the map endpoints search, name and
// look up instead of an outside map service.

export interface DemoPlace {
  readonly placeId: string;
  readonly name: string;
  readonly formattedAddress: string;
  readonly lat: number;
  readonly lng: number;
}

export const DEMO_CITY = { name: 'Springfield', lat: 39.7817, lng: -89.6501 } as const;

/**
 * The order of the list matters: search results keep it, and of two equally near places the
 * earlier wins.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  { placeId: 'demo-place-01', name: 'Springfield Central Station', formattedAddress: '1 Station Square, Springfield 62701, USA', lat: 39.8017, lng: -89.6437 },
  { placeId: 'demo-place-02', name: 'Mill Pond Park', formattedAddress: '20 Mill Pond Road, Springfield 62702, USA', lat: 39.7905, lng: -89.6702 },
  { placeId: 'demo-place-03', name: 'Northgate Road', formattedAddress: '12 Northgate Road, Springfield 62702, USA', lat: 39.8151, lng: -89.6523 },
  { placeId: 'demo-place-04', name: 'Old Market Hall', formattedAddress: '5 Market Street, Springfield 62701, USA', lat: 39.7989, lng: -89.6498 },
  { placeId: 'demo-place-05', name: 'Riverside Library', formattedAddress: '88 River Lane, Springfield 62703, USA', lat: 39.7702, lng: -89.6389 },
  { placeId: 'demo-place-06', name: 'Maple Street', formattedAddress: '41 Maple Street, Springfield 62704, USA', lat: 39.7764, lng: -89.6655 },
  { placeId: 'demo-place-07', name: 'Lakeside Clinic', formattedAddress: '3 Lakeshore Drive, Springfield 62707, USA', lat: 39.7431, lng: -89.6214 },
  { placeId: 'demo-place-08', name: 'Hearth Lane', formattedAddress: '301 Hearth Lane, Springfield 62704, USA', lat: 39.7658, lng: -89.6834 },
  { placeId: 'demo-place-09', name: 'Weaver Street Workshops', formattedAddress: '48 Weaver Street, Springfield 62703, USA', lat: 39.7852, lng: -89.6290 },
  { placeId: 'demo-place-10', name: 'Summit Ridge Offices', formattedAddress: '90 Ridge Way, Springfield 62711, USA', lat: 39.7589, lng: -89.7012 },
];

/**
 * In metres, which makes the distances below metres as well.
 */
const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  // The haversine formula. The cosines shrink the east-west part away from the equator, and the
  // squared sines make a longitude step of 359 degrees count as 1. From DEMO_CITY to Maple Street,
  // 0.0053 degrees of latitude give about 589 m and 0.0154 of longitude about 1,316 m, together
  // some 1,440 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root just above 1, where asin would return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The place nearest to a point. */
export function nearestPlace(lat: number, lng: number, places: readonly DemoPlace[] = DEMO_PLACES): DemoPlace {
  // The list must hold at least one place. The first is also what comes back if the point is NaN,
  // as no comparison then succeeds.
  let best = places[0];
  let bestDistance = Infinity;
  for (const p of places) {
    const d = distanceM(lat, lng, p.lat, p.lng);
    // For the centre of DEMO_CITY this settles on Maple Street, at about 1.4 km, ahead of
    // Riverside Library at about 1.6 km.
    if (d < bestDistance) {
      best = p;
      bestDistance = d;
    }
  }
  return best;
}

export const MAX_SUGGESTIONS = 5;

/** Places whose name or address holds every word of the text, in any case; at most five. */
export function searchPlaces(text: string, places: readonly DemoPlace[] = DEMO_PLACES): DemoPlace[] {
  // Spaces around the text leave empty pieces, which are dropped.
  const words = text.toLowerCase().split(/\s+/).filter((w) => w !== '');
  // Without this, a blank search would match every place, since every() is true for an empty list.
  if (words.length === 0) return [];
  return places
    .filter((p) => {
      const haystack = `${p.name} ${p.formattedAddress}`.toLowerCase();
      // Words match as parts of words and in any order: "62703 street" finds only Weaver Street
      // Workshops, and "mark" finds Old Market Hall. "springfield" fits all ten places, so the
      // slice returns the first five.
      return words.every((w) => haystack.includes(w));
    })
    .slice(0, MAX_SUGGESTIONS);
}

/**
 * Needs the exact id, in the same case; an unknown one gives undefined, which the caller must
 * handle.
 */
export function placeById(placeId: string): DemoPlace | undefined {
  return DEMO_PLACES.find((p) => p.placeId === placeId);
}
