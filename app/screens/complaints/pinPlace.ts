import { isInsidePolygon } from '@orvanta/contract/geo';

import type { MapPoint, MapRegion } from '../../core/platform/mapViewProps';

/** Whether a pin lies in the ward, on its boundary included (the server refuses others). */
export function isInsideBoundary(point: MapPoint, boundary: readonly MapPoint[]): boolean {
  return isInsidePolygon(point, boundary);
}

/** Room left around the ward on its map, as a share of its extent. */
const MARGIN = 0.1;
/** Span of a map around a lone pin (a ward without boundary), about 400 m. */
const PIN_SPAN = 0.004;

/** The whole ward in view; a ward without boundary shows the pin's surroundings. */
export function pinRegion(
  boundary: readonly MapPoint[],
  pin: MapPoint | undefined,
): MapRegion | undefined {
  if (boundary.length === 0) {
    return pin ? { ...pin, latitudeDelta: PIN_SPAN, longitudeDelta: PIN_SPAN } : undefined;
  }
  const lats = boundary.map((p) => p.latitude);
  const lons = boundary.map((p) => p.longitude);
  const [south, north] = [Math.min(...lats), Math.max(...lats)];
  const [west, east] = [Math.min(...lons), Math.max(...lons)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: (north - south) * (1 + 2 * MARGIN),
    longitudeDelta: (east - west) * (1 + 2 * MARGIN),
  };
}
