/*
 * Reads development works from one table: a ward's list for a financial year, a single work within
 * a ward, or a work's photograph id. The first two share one column set, so they return the same
 * shape without the photograph id.
 */
import type { DevelopmentWork } from '@orvanta/contract/budget';
import type { Db } from '../db/connect.ts';

/**
 * `as const` keeps the literal column names, from which Kysely infers the row type.
 */
const WORK_COLUMNS = [
  'idDevelopmentWork',
  'developmentWorkName',
  'developmentWorkDescription',
  'workStatusName',
  'coordinates',
  'idFinancialYear',
  'idWard',
] as const;

/** The status text that marks a finished work, the only kind that can be rated. */
export const COMPLETED_STATUS = 'Completed';

export async function listDevelopmentWorks(
  db: Db,
  idWard: number,
  idFinancialYear: number,
): Promise<DevelopmentWork[]> {
  return db
    .selectFrom('developmentWork')
    .select(WORK_COLUMNS)
    .where('idWard', '=', idWard)
    .where('idFinancialYear', '=', idFinancialYear)
    .orderBy('idDevelopmentWork')
    .execute();
}

export async function findDevelopmentWorkInWard(
  db: Db,
  idDevelopmentWork: number,
  idWard: number,
): Promise<DevelopmentWork | undefined> {
  // A work of another ward gives undefined, just like an unknown id.
  return db
    .selectFrom('developmentWork')
    .select(WORK_COLUMNS)
    .where('idDevelopmentWork', '=', idDevelopmentWork)
    .where('idWard', '=', idWard)
    .executeTakeFirst();
}

/** The work's photograph file: undefined for no such work, null for none. */
export async function findDevelopmentWorkPhoto(
  db: Db,
  idDevelopmentWork: number,
): Promise<number | null | undefined> {
  const row = await db
    .selectFrom('developmentWork')
    .select('idPhotoFile')
    .where('idDevelopmentWork', '=', idDevelopmentWork)
    .executeTakeFirst();
  // Testing the row rather than its value keeps null distinct from undefined.
  return row ? row.idPhotoFile : undefined;
}
