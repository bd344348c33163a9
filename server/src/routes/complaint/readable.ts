import type { FastifyRequest } from 'fastify';
import { canReadComplaint, COMPLAINT_NOT_FOUND } from '../../domain/complaintAccess.ts';
import { complaintViewer } from '../../domain/complaintViewer.ts';
import { fail } from '../../errors.ts';
import { findComplaintRow, type ComplaintRow } from '../../repositories/complaint.ts';

/**
 * The complaint when the caller may read it. Someone else's complaint answers exactly like a
 * missing one, so ids cannot be probed.
 */
export async function readableComplaint(
  request: FastifyRequest,
  idComplaint: number,
): Promise<ComplaintRow> {
  const { db } = request.server;
  const [row, viewer] = await Promise.all([
    findComplaintRow(db, idComplaint),
    complaintViewer(db, request.caller),
  ]);
  if (!row || !canReadComplaint(viewer, row)) {
    throw fail(
      COMPLAINT_NOT_FOUND.status,
      COMPLAINT_NOT_FOUND.errorCode,
      COMPLAINT_NOT_FOUND.errorMessage,
    );
  }
  return row;
}
