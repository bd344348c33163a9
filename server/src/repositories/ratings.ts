import type { Db } from '../db/connect.ts';

export interface RatingCount {
  rating: number;
  /** Databases give aggregate counts as numbers, texts or bigints. */
  count: number | string | bigint;
}

export async function countRatings(db: Db, idDevelopmentWork: number): Promise<RatingCount[]> {
  return db
    .selectFrom('rating')
    .select(['rating', (eb) => eb.fn.countAll<number>().as('count')])
    .where('idDevelopmentWork', '=', idDevelopmentWork)
    .groupBy('rating')
    .execute();
}

export async function findUserRating(
  db: Db,
  idDevelopmentWork: number,
  idUser: number,
): Promise<number | null> {
  const row = await db
    .selectFrom('rating')
    .select('rating')
    .where('idDevelopmentWork', '=', idDevelopmentWork)
    .where('idUser', '=', idUser)
    .executeTakeFirst();
  return row ? row.rating : null;
}

/**
 * Inserts the user's rating, or answers undefined when one exists already. The unique index on
 * (work, user) decides, so two racing requests cannot both be counted.
 */
export async function createRatingOnce(
  db: Db,
  rating: { idDevelopmentWork: number; idUser: number; rating: number; createdOn: number },
): Promise<{ idRating: number } | undefined> {
  return db
    .insertInto('rating')
    .values(rating)
    .onConflict((oc) => oc.columns(['idDevelopmentWork', 'idUser']).doNothing())
    .returning('idRating')
    .executeTakeFirst();
}
