import type { Db } from '../db/connect.ts';
import { fail } from '../errors.ts';
import { findComplaintType } from '../repositories/complainttype.ts';

/** Refuses a sub category that does not exist or belongs to another department. */
export async function checkComplaintTypeOfDepartment(
  db: Db,
  idComplaintType: number,
  idDepartment: number,
): Promise<void> {
  const type = await findComplaintType(db, idComplaintType);
  if (!type || type.idDepartment !== idDepartment) {
    throw fail(400, 'COMPLAINT_TYPE_MISMATCH', 'complaints.typeMismatch');
  }
}
