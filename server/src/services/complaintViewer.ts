import type { Caller } from '../repositories/users.ts';
import type { ComplaintViewer } from '../domain/complaintAccess.ts';
import type { Db } from '../db/connect.ts';
import { listOfficerAssignments } from '../repositories/department.ts';

/** The caller with what the complaint rules need; assignments are looked up for officers only. */
export async function complaintViewer(db: Db, caller: Caller): Promise<ComplaintViewer> {
  return {
    idUser: caller.idUser,
    userType: caller.userType,
    wardIds: caller.wardIds,
    assignments:
      caller.userType === 'OFFICER' ? await listOfficerAssignments(db, caller.idUser) : [],
  };
}
