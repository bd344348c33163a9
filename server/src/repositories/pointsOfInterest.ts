/*
 * Lists a ward's points of interest by sortOrder, with the id breaking ties so that the order is
 * the same between calls.
 */
import type { PointOfInterest } from '@orvanta/contract/ward';
import type { Db } from '../db/connect.ts';

export async function listPointsOfInterest(db: Db, idWard: number): Promise<PointOfInterest[]> {
  return db
    .selectFrom('pointOfInterest')
    .select(['idPointOfInterest', 'name', 'description', 'address', 'categoryName'])
    .where('idWard', '=', idWard)
    .orderBy('sortOrder')
    .orderBy('idPointOfInterest')
    .execute();
}
