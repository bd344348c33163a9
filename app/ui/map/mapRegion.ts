/*
 * Turns coordinate text into points, and points into the regions a map shows. Both decoders go
 * through the same parser and pair check, so malformed text ends as no points or undefined instead
 * of an exception.
 */
import type { MapPoint, MapRegion } from '../../core/platform/mapViewProps';

const WARD_SPAN = 0.04;
const WARD_LATITUDE_SHIFT = 0.0025;
const WARD_LONGITUDE_SHIFT = 0.0001;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Blank text has to be caught before Number(), which would turn it into 0 and so into a valid
  // coordinate.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function toPoint(pair: unknown): MapPoint | undefined {
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const latitude = toNumber(pair[0]);
  const longitude = toNumber(pair[1]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** Decodes a ward boundary; anything that is not a list of number pairs gives no points. */
export function decodeBoundary(coordinates: string | null | undefined): MapPoint[] {
  const decoded = parseJson(coordinates);
  if (!Array.isArray(decoded)) return [];
  const points = decoded.map(toPoint);
  // One bad pair drops the whole boundary: '[[10,20],[10]]' gives no points, not a shape with a
  // corner missing.
  return points.every((point) => point !== undefined) ? (points as MapPoint[]) : [];
}

/** Decodes a single [latitude, longitude] place, each a number or decimal text. */
export function decodePlace(coordinates: string | null | undefined): MapPoint | undefined {
  return toPoint(parseJson(coordinates));
}

/**
 * The centre is the mean of the listed points, moved slightly north and east. An empty list
 * returns early, which also keeps the mean from dividing by zero.
 */
export function wardRegion(points: readonly MapPoint[]): MapRegion | undefined {
  if (points.length === 0) return undefined;
  const mean = (pick: (point: MapPoint) => number) =>
    points.reduce((sum, point) => sum + pick(point), 0) / points.length;
  return {
    latitude: mean((point) => point.latitude) + WARD_LATITUDE_SHIFT,
    longitude: mean((point) => point.longitude) + WARD_LONGITUDE_SHIFT,
    latitudeDelta: WARD_SPAN,
    longitudeDelta: WARD_SPAN,
  };
}

const WORK_LATITUDE_SPAN = 0.001;

/** Keeps the work's map square on screen whatever the window's shape. */
export function workRegion(place: MapPoint, width: number, height: number): MapRegion {
  // The height is the divisor, so it must not be zero.
  return {
    ...place,
    latitudeDelta: WORK_LATITUDE_SPAN,
    longitudeDelta: (WORK_LATITUDE_SPAN * width) / height,
  };
}
