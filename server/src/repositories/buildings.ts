import type { Building } from '@orvanta/contract/accounts';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';

/** `%`, `_` and the escape itself match literally in the LIKE pattern. */
function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface BuildingPage {
  content: Building[];
  totalElements: number;
}

/**
 * Buildings of a ward whose name contains the text, without regard to case, in name order
 * (ties by id, so pages never overlap). The lower-case `searchName` column and its
 * index (searchName, idBuilding) give the order without a sort.
 */
export async function findBuildingsByName(
  db: Db,
  idWard: number,
  name: string,
  page: number,
  size: number,
): Promise<BuildingPage> {
  const needle = name.trim().toLowerCase();
  let query = db.selectFrom('building').where('idWard', '=', idWard);
  if (needle !== '') {
    query = query.where(
      sql<boolean>`${sql.ref('searchName')} like ${likeContaining(needle)} escape '\\'`,
    );
  }
  const [rows, total] = await Promise.all([
    query
      .select(['idBuilding', 'buildingName'])
      .orderBy('searchName')
      .orderBy('idBuilding')
      .limit(size)
      .offset(page * size)
      .execute(),
    query.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
  ]);
  return { content: rows, totalElements: Number(total.count) };
}

/** The building's ward, to check that a home is chosen in the resident's own ward. */
export async function findBuildingWard(
  db: Db,
  idBuilding: number,
): Promise<{ idBuilding: number; idWard: number } | undefined> {
  return db
    .selectFrom('building')
    .select(['idBuilding', 'idWard'])
    .where('idBuilding', '=', idBuilding)
    .executeTakeFirst();
}
