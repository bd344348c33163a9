/** A point as the ward sheets and the app give it: degrees of latitude and longitude. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** Tolerance for "on the boundary", in degrees (about a millimetre). */
const ON_EDGE = 1e-8;

function onSegment(p: GeoPoint, a: GeoPoint, b: GeoPoint): boolean {
  const cross =
    (b.longitude - a.longitude) * (p.latitude - a.latitude) -
    (b.latitude - a.latitude) * (p.longitude - a.longitude);
  const length = Math.hypot(b.longitude - a.longitude, b.latitude - a.latitude);
  if (Math.abs(cross) > ON_EDGE * Math.max(length, ON_EDGE)) return false;
  return (
    p.latitude >= Math.min(a.latitude, b.latitude) - ON_EDGE &&
    p.latitude <= Math.max(a.latitude, b.latitude) + ON_EDGE &&
    p.longitude >= Math.min(a.longitude, b.longitude) - ON_EDGE &&
    p.longitude <= Math.max(a.longitude, b.longitude) + ON_EDGE
  );
}

/**
 * Whether the point lies inside the polygon or on its boundary (a pin on the ward's edge belongs
 * to it). Even-odd ray casting, so concave wards work; the ring may or may not repeat its first
 * point. Fewer than three points enclose nothing.
 */
export function isInsidePolygon(point: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  if (polygon.length < 3) return false;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    if (onSegment(point, a, b)) return true;
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude <
        ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) +
          a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}
