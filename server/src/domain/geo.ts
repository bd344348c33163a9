import type { GeoPoint } from '@orvanta/contract/geo';

export type { GeoPoint };
export { isInsidePolygon } from '@orvanta/contract/geo';

const EARTH_RADIUS_M = 6_371_008.8;
const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A ward's boundary as stored: the JSON text of [latitude, longitude] pairs; [] when unreadable. */
export function parseBoundary(coordinates: string): GeoPoint[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(coordinates);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const points: GeoPoint[] = [];
  for (const pair of parsed) {
    if (!Array.isArray(pair) || pair.length < 2) return [];
    const [latitude, longitude] = pair.map(Number);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    points.push({ latitude, longitude });
  }
  return points;
}

/**
 * The nearby search's grid: cells a thousandth of a degree on each side (about 110 m north to
 * south), numbered row by row. A circle of 150 m is covered by about sixteen cells, each one
 * equality lookup on the index.
 */
const CELLS_PER_DEGREE = 1000;
const ROW_WIDTH = 360 * CELLS_PER_DEGREE + 1;

const rowOf = (latitude: number) => Math.floor((latitude + 90) * CELLS_PER_DEGREE);
const columnOf = (longitude: number) =>
  Math.floor((Math.min(180, Math.max(-180, longitude)) + 180) * CELLS_PER_DEGREE);

export function gridCellOf(point: GeoPoint): number {
  return rowOf(point.latitude) * ROW_WIDTH + columnOf(point.longitude);
}

/** The cells that cover every point within `radiusMetres` of the centre (its bounding box). */
export function gridCellsAround(centre: GeoPoint, radiusMetres: number): number[] {
  const dLat = radiusMetres / METRES_PER_DEGREE;
  const cosLat = Math.max(0.01, Math.cos(toRadians(centre.latitude)));
  const dLon = radiusMetres / (METRES_PER_DEGREE * cosLat);
  const fromColumn = columnOf(centre.longitude - dLon);
  const toColumn = columnOf(centre.longitude + dLon);
  const cells: number[] = [];
  for (let row = rowOf(centre.latitude - dLat); row <= rowOf(centre.latitude + dLat); row += 1) {
    for (let column = fromColumn; column <= toColumn; column += 1) {
      cells.push(row * ROW_WIDTH + column);
    }
  }
  return cells;
}

/** About 100 m: what open data shows of a pin, never the exact point. */
export function roundedCoordinate(value: number): number {
  return Math.round(value * 1000) / 1000;
}
