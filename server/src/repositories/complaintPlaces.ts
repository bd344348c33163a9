import type { ComplaintMarker, NearbyComplaint } from '@orvanta/contract/complaints';
import type { Language } from '@orvanta/contract/language';
import type { Db } from '../db/connect.ts';
import { DAY_MS } from '../domain/escalation.ts';
import { distanceMetres, gridCellsAround, parseBoundary, type GeoPoint } from '../domain/geo.ts';
import { followedAmong, followerCounts } from './complaintFollowers.ts';

/** Reports shown beside a new complaint, nearest first. */
export const NEARBY_LIMIT = 20;
/** Markers on one map, newest first; a ward's open complaints are far fewer in practice. */
export const MAP_LIMIT = 2000;
/** A locality or building farther than this from the pin names no place of it. */
const PLACE_REACH_M = 1000;

export async function wardBoundary(db: Db, idWard: number): Promise<GeoPoint[]> {
  const row = await db
    .selectFrom('ward')
    .select('coordinates')
    .where('idWard', '=', idWard)
    .executeTakeFirst();
  return row ? parseBoundary(row.coordinates) : [];
}

export interface NearbySearch {
  idWard: number;
  idComplaintType: number;
  centre: GeoPoint;
  radiusMetres: number;
  /** The caller, whose follows are marked. */
  idUser: number;
  now: number;
}

/**
 * Open complaints of one ward and sub-category within the radius, nearest first. The grid cells
 * around the point find the candidates on the partial index of open pinned complaints, one
 * lookup per cell; the exact distance then keeps those inside the circle. Only public columns
 * are read.
 */
export async function nearbyComplaints(db: Db, search: NearbySearch): Promise<NearbyComplaint[]> {
  const cells = gridCellsAround(search.centre, search.radiusMetres);
  const rows = await db
    .selectFrom('complaint')
    .select([
      'idComplaint',
      'complaintTitle',
      'complaintStatus',
      'complaintDate',
      'latitude',
      'longitude',
    ])
    .where('idWard', '=', search.idWard)
    .where('idComplaintType', '=', search.idComplaintType)
    .where('gridCell', 'is not', null)
    .where('complaintStatus', '<>', 'CLOSED')
    .where('gridCell', 'in', cells)
    .execute();
  const near = rows
    .map((row) => ({
      row,
      distance: distanceMetres(search.centre, {
        latitude: row.latitude ?? 0,
        longitude: row.longitude ?? 0,
      }),
    }))
    .filter((c) => c.distance <= search.radiusMetres)
    .sort((a, b) => a.distance - b.distance || a.row.idComplaint - b.row.idComplaint)
    .slice(0, NEARBY_LIMIT);
  const ids = near.map((c) => c.row.idComplaint);
  const [counts, followed] = await Promise.all([
    followerCounts(db, ids),
    followedAmong(db, search.idUser, ids),
  ]);
  return near.map(({ row, distance }) => ({
    idComplaint: row.idComplaint,
    complaintTitle: row.complaintTitle,
    complaintStatus: row.complaintStatus,
    daysOpen: Math.max(0, Math.floor((search.now - row.complaintDate) / DAY_MS)),
    distance: Math.round(distance),
    followerCount: counts.get(row.idComplaint) ?? 0,
    followed: followed.has(row.idComplaint),
  }));
}

export type MapScope =
  | { kind: 'departments'; idWard: number; idDepartments: readonly number[] }
  | { kind: 'ward'; idWard: number }
  | { kind: 'citizen'; idUser: number };

/**
 * The pinned complaints one viewer's map shows: staff see the open ones of their scope, a
 * citizen his own and those he follows, closed or not.
 */
export async function complaintMarkers(db: Db, scope: MapScope): Promise<ComplaintMarker[]> {
  let query = db
    .selectFrom('complaint')
    .select(['idComplaint', 'idUser', 'complaintTitle', 'complaintStatus', 'latitude', 'longitude'])
    .where('gridCell', 'is not', null);
  if (scope.kind === 'citizen') {
    query = query.where((eb) =>
      eb.or([
        eb('idUser', '=', scope.idUser),
        eb(
          'idComplaint',
          'in',
          eb
            .selectFrom('complaintFollower')
            .select('complaintFollower.idComplaint')
            .where('complaintFollower.idUser', '=', scope.idUser),
        ),
      ]),
    );
  } else {
    query = query.where('idWard', '=', scope.idWard).where('complaintStatus', '<>', 'CLOSED');
    if (scope.kind === 'departments') {
      if (scope.idDepartments.length === 0) return [];
      query = query.where('idDepartment', 'in', [...scope.idDepartments]);
    }
  }
  const rows = await query
    .orderBy('complaintDate', 'desc')
    .orderBy('idComplaint', 'desc')
    .limit(MAP_LIMIT)
    .execute();
  const counts = await followerCounts(
    db,
    rows.map((r) => r.idComplaint),
  );
  return rows.map((row) => ({
    idComplaint: row.idComplaint,
    complaintTitle: row.complaintTitle,
    complaintStatus: row.complaintStatus,
    latitude: row.latitude ?? 0,
    longitude: row.longitude ?? 0,
    followerCount: counts.get(row.idComplaint) ?? 0,
    own: scope.kind === 'citizen' && row.idUser === scope.idUser,
  }));
}

/**
 * The ward's locality or building nearest the point, within reach; null when none is. A
 * locality is named in `language` where the ward's sheets spell it so.
 */
export async function nearestPlace(
  db: Db,
  idWard: number,
  point: GeoPoint,
  language: Language = 'en',
): Promise<{ placeName: string; distance: number } | null> {
  const spelled =
    language === 'hi' ? 'localityNameHi' : language === 'mr' ? 'localityNameMr' : 'localityName';
  const [localities, buildings] = await Promise.all([
    db
      .selectFrom('locality')
      .select((eb) => [eb.fn.coalesce(spelled, 'localityName').as('name'), 'latitude', 'longitude'])
      .where('idWard', '=', idWard)
      .where('latitude', 'is not', null)
      .where('longitude', 'is not', null)
      .execute(),
    db
      .selectFrom('building')
      .select(['buildingName as name', 'latitude', 'longitude'])
      .where('idWard', '=', idWard)
      .where('latitude', 'is not', null)
      .where('longitude', 'is not', null)
      .execute(),
  ]);
  let best: { placeName: string; distance: number } | null = null;
  for (const place of [...buildings, ...localities]) {
    const distance = distanceMetres(point, {
      latitude: place.latitude ?? 0,
      longitude: place.longitude ?? 0,
    });
    if (distance <= PLACE_REACH_M && (best === null || distance < best.distance)) {
      best = { placeName: place.name, distance: Math.round(distance) };
    }
  }
  return best;
}
