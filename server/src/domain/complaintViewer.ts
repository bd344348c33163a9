import type { Caller } from '../repositories/users.ts';
import type { Db } from '../db/connect.ts';
import { listOfficerAssignments } from '../repositories/department.ts';
import type { ComplaintViewer } from './complaintAccess.ts';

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

/** Ids arrive as numbers or digit strings; both mean the same record. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
