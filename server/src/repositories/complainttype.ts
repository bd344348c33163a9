/*
 * Reads complaint types, either one department's list in display order with three columns, or a
 * single full row by id.
 */
import type { ComplaintType } from '@orvanta/contract/complaints';
import type { Db } from '../db/connect.ts';

export async function listComplaintTypes(db: Db, idDepartment: number): Promise<ComplaintType[]> {
  return db
    .selectFrom('complaintType')
    .select(['idComplaintType', 'complaintTypeName', 'defaultText'])
    .where('idDepartment', '=', idDepartment)
    .orderBy('sortOrder')
    .orderBy('idComplaintType')
    .execute();
}

export async function findComplaintType(db: Db, idComplaintType: number) {
  // An unknown id gives undefined; the department plays no part in this lookup.
  return db
    .selectFrom('complaintType')
    .selectAll()
    .where('idComplaintType', '=', idComplaintType)
    .executeTakeFirst();
}
