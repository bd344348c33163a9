import type { FastifyInstance } from 'fastify';
import { complaintAudience } from '../repositories/complaint.ts';
import { followersOf } from '../repositories/complaintFollowers.ts';

/**
 * Tells the live streams of everyone who follows a complaint (its author, the citizens following
 * it, the officers of its department) that it changed. Every committed complaint write calls it, through `app.complaintEvents`;
 * `version` grows with each change (the time of the change unless the caller has one).
 */
export async function publishComplaintChange(
  app: FastifyInstance,
  idComplaint: number,
  version = Date.now(),
): Promise<void> {
  const [audience, followers] = await Promise.all([
    complaintAudience(app.db, idComplaint),
    followersOf(app.db, idComplaint),
  ]);
  if (!audience) return;
  const { idUser, idWard, idDepartment } = audience;
  const users = [idUser, ...followers.filter((id) => id !== idUser)];
  await app.eventStreams.publish(
    [...users.map((id) => `user:${id}`), `department:${idWard}:${idDepartment}`],
    {
      type: 'complaint',
      id: idComplaint,
      version,
    },
  );
}
