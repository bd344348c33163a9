import type { Department } from '@orvanta/contract/complaints';
import type { Db } from '../db/connect.ts';
import { isSet } from '../db/flags.ts';

export interface OfficerAssignment {
  idDepartment: number;
  idWard: number;
}

/** Departments with the chain of levels a complaint needs in this ward. */
async function departmentsWithChain(db: Db, idWard: number): Promise<Set<number>> {
  const rows = await db
    .selectFrom('escalationLevel')
    .select('idDepartment')
    .distinct()
    .where('idWard', '=', idWard)
    .execute();
  return new Set(rows.map((r) => r.idDepartment));
}

/**
 * Every department, as seen from one ward: it accepts complaints there only when it takes
 * complaints at all and has an escalation chain in that ward, so no complaint goes unrouted.
 */
export async function listDepartmentsForWard(db: Db, idWard: number): Promise<Department[]> {
  const [rows, chained] = await Promise.all([
    db.selectFrom('department').selectAll().orderBy('sortOrder').orderBy('idDepartment').execute(),
    departmentsWithChain(db, idWard),
  ]);
  return rows.map((row) => ({
    idDepartment: row.idDepartment,
    departmentName: row.departmentName,
    complaintRaiseFlag: isSet(row.complaintRaiseFlag) && chained.has(row.idDepartment),
    suggestionRaiseFlag: isSet(row.suggestionRaiseFlag),
  }));
}

export async function findDepartmentForWard(
  db: Db,
  idDepartment: number,
  idWard: number,
): Promise<Department | undefined> {
  const all = await listDepartmentsForWard(db, idWard);
  return all.find((d) => d.idDepartment === idDepartment);
}

export async function listOfficerAssignments(db: Db, idUser: number): Promise<OfficerAssignment[]> {
  return db
    .selectFrom('officerDepartment')
    .select(['idDepartment', 'idWard'])
    .where('idUser', '=', idUser)
    .orderBy('idWard')
    .orderBy('idDepartment')
    .execute();
}

/** The departments assigned to an officer in one ward, each once. */
export async function listOfficerDepartments(
  db: Db,
  idUser: number,
  idWard: number,
): Promise<Department[]> {
  const rows = await db
    .selectFrom('department')
    .selectAll()
    .where('idDepartment', 'in', (qb) =>
      qb
        .selectFrom('officerDepartment')
        .select('idDepartment')
        .where('idUser', '=', idUser)
        .where('idWard', '=', idWard),
    )
    .orderBy('sortOrder')
    .orderBy('idDepartment')
    .execute();
  return rows.map((row) => ({
    idDepartment: row.idDepartment,
    departmentName: row.departmentName,
    complaintRaiseFlag: isSet(row.complaintRaiseFlag),
    suggestionRaiseFlag: isSet(row.suggestionRaiseFlag),
  }));
}
