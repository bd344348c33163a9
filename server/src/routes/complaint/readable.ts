import type { FastifyRequest } from 'fastify';
import { canReadComplaint, COMPLAINT_NOT_FOUND } from '../../domain/complaintAccess.ts';
import { complaintViewer } from '../../services/complaintViewer.ts';
import { fail } from '../../errors.ts';
import { findComplaintRow, type ComplaintRow } from '../../repositories/complaint.ts';
import { isFollowing } from '../../repositories/complaintFollowers.ts';

/**
 * The complaint when the caller may read it. Someone else's complaint answers exactly like a
 * missing one, so ids cannot be probed. With `followers`, a citizen following it may read it too
 * (its record then names nobody); its picture and its actions stay the complainant's.
 */
export async function readableComplaint(
  request: FastifyRequest,
  idComplaint: number,
  { followers = false }: { followers?: boolean } = {},
): Promise<ComplaintRow> {
  const { db } = request.server;
  const [row, viewer] = await Promise.all([
    findComplaintRow(db, idComplaint),
    complaintViewer(db, request.caller),
  ]);
  const readable =
    row !== undefined &&
    (canReadComplaint(viewer, row) ||
      (followers &&
        viewer.userType !== 'OFFICER' &&
        (await isFollowing(db, idComplaint, viewer.idUser))));
  if (!row || !readable) {
    throw fail(
      COMPLAINT_NOT_FOUND.status,
      COMPLAINT_NOT_FOUND.errorCode,
      COMPLAINT_NOT_FOUND.errorMessage,
    );
  }
  return row;
}
