/*
 * Read-only queries behind a ward's detail: the ward row, its demographic figures, the department
 * list and a department's picture id. Each function runs one select on the handle it is given and
 * keeps no state.
 */
import type { DemographicFigure, WardDepartment, WardRecord } from '@orvanta/contract/ward';
import type { Db } from '../db/connect.ts';

export async function findWardRecord(db: Db, idWard: number): Promise<WardRecord | undefined> {
  return db
    .selectFrom('ward')
    .select(['idWard', 'wardName', 'title', 'coordinates'])
    .where('idWard', '=', idWard)
    .executeTakeFirst();
}

/**
 * Rows with an equal sortOrder fall back to the id, so the order stays the same between calls. A
 * ward without figures gives an empty array.
 */
export async function listDemographics(db: Db, idWard: number): Promise<DemographicFigure[]> {
  return db
    .selectFrom('demography')
    .select(['demographyKey', 'demographyValue'])
    .where('idWard', '=', idWard)
    .orderBy('sortOrder')
    .orderBy('idDemography')
    .execute();
}

/** Departments serve every ward of the corporation. */
export async function listWardDepartments(db: Db): Promise<WardDepartment[]> {
  return db
    .selectFrom('department')
    .select(['idDepartment', 'departmentName'])
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .execute();
}

/** The department's picture file: undefined for no such department, null for none. */
export async function findDepartmentPicture(
  db: Db,
  idDepartment: number,
): Promise<number | null | undefined> {
  const row = await db
    .selectFrom('department')
    .select('idPictureFile')
    .where('idDepartment', '=', idDepartment)
    .executeTakeFirst();
  // Testing the row, not the column, keeps a department with a null picture apart from a
  // department that does not exist.
  return row ? row.idPictureFile : undefined;
}
