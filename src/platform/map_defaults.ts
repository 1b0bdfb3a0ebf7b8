import type { GeoPoint } from './location';

/** The local backend's demo city: where its places and addresses lie. */
export const DEMO_CITY_CENTER: GeoPoint = Object.freeze({ latitude: 39.7817, longitude: -89.6501 });

/** A zoom that shows a whole city, for a map that has no point of the customer's yet. */
export const CITY_ZOOM = 12;

/** "lat,lng" in degrees; anything else is no point. */
export function parseMapCenter(text: string | undefined): GeoPoint | undefined {
  const parts = (text ?? '').split(',').map((p) => p.trim());
  if (parts.length !== 2 || parts.some((p) => p === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * Where a map starts without a point of the customer's: VITE_MAP_DEFAULT_CENTER ("lat,lng",
 * build time), else the local backend's demo city.
 */
export function defaultMapCenter(): GeoPoint {
  const configured = (import.meta.env as Record<string, string | undefined>).VITE_MAP_DEFAULT_CENTER;
  return parseMapCenter(configured) ?? DEMO_CITY_CENTER;
}

/**
 * A point within about 50 m of the default is the default (a map's own rounding or a nudge moves
 * it that far at city zoom): only a point moved away from it is the customer's.
 */
export function isDefaultPoint(point: GeoPoint, center: GeoPoint = defaultMapCenter()): boolean {
  return Math.abs(point.latitude - center.latitude) < 5e-4 && Math.abs(point.longitude - center.longitude) < 5e-4;
}
