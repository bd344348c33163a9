import type { Db } from '../db/connect.ts';
import { isInsidePolygon, parseBoundary, type GeoPoint } from '../domain/geo.ts';

/** Where the demo localities lie, so a pin dropped near one proposes its name. */
const LOCALITY_POSITIONS: Record<string, GeoPoint> = {
  Kelvara: { latitude: 18.5201, longitude: 73.8521 },
  Ostin: { latitude: 18.5238, longitude: 73.8608 },
  Marvesh: { latitude: 18.5158, longitude: 73.8655 },
  Daruna: { latitude: 18.5331, longitude: 73.8752 },
  Pellik: { latitude: 18.5322, longitude: 73.8806 },
};

/** Spacing of the demo buildings, in degrees (about 90 m). */
const BUILDING_STEP = 0.0008;

/** Points on a grid inside the polygon, row by row from the south-west. */
function gridInside(boundary: readonly GeoPoint[]): GeoPoint[] {
  const lats = boundary.map((p) => p.latitude);
  const lons = boundary.map((p) => p.longitude);
  const points: GeoPoint[] = [];
  for (
    let lat = Math.min(...lats) + BUILDING_STEP / 2;
    lat < Math.max(...lats);
    lat += BUILDING_STEP
  ) {
    for (
      let lon = Math.min(...lons) + BUILDING_STEP / 2;
      lon < Math.max(...lons);
      lon += BUILDING_STEP
    ) {
      const point = { latitude: Number(lat.toFixed(6)), longitude: Number(lon.toFixed(6)) };
      if (isInsidePolygon(point, boundary)) points.push(point);
    }
  }
  return points;
}

/**
 * Positions for the demo ward's localities and buildings, which its sheets do not carry: the
 * buildings of each ward are spread over a grid inside its boundary.
 */
export async function seedPlaces(db: Db): Promise<void> {
  for (const [localityName, at] of Object.entries(LOCALITY_POSITIONS)) {
    await db
      .updateTable('locality')
      .set({ latitude: at.latitude, longitude: at.longitude })
      .where('localityName', '=', localityName)
      .execute();
  }
  const wards = await db.selectFrom('ward').select(['idWard', 'coordinates']).execute();
  for (const ward of wards) {
    const spots = gridInside(parseBoundary(ward.coordinates));
    if (spots.length === 0) continue;
    const buildings = await db
      .selectFrom('building')
      .select('idBuilding')
      .where('idWard', '=', ward.idWard)
      .orderBy('idBuilding')
      .execute();
    for (const [index, building] of buildings.entries()) {
      // Spread over the whole grid rather than filling it from one corner.
      const spot = spots[Math.floor((index * spots.length) / buildings.length) % spots.length];
      await db
        .updateTable('building')
        .set({ latitude: spot.latitude, longitude: spot.longitude })
        .where('idBuilding', '=', building.idBuilding)
        .execute();
    }
  }
}
