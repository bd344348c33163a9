import type { FastifyInstance } from 'fastify';
import { complaintFollowers } from '../repositories/complaint.ts';

/**
 * Tells the live streams of a complaint's followers (its author, the officers of its department)
 * that it changed. Every committed complaint write calls it, through `app.complaintEvents`;
 * `version` grows with each change (the time of the change unless the caller has one).
 */
export async function publishComplaintChange(
  app: FastifyInstance,
  idComplaint: number,
  version = Date.now(),
): Promise<void> {
  const followers = await complaintFollowers(app.db, idComplaint);
  if (!followers) return;
  const { idUser, idWard, idDepartment } = followers;
  await app.eventStreams.publish([`user:${idUser}`, `department:${idWard}:${idDepartment}`], {
    type: 'complaint',
    id: idComplaint,
    version,
  });
}
