/*
 * Two routes add or remove the caller as a follower of a complaint, and both answer with the new
 * state and a fresh count of followers. Each loads the complaint first and refuses a ward the
 * caller does not belong to before any other test or write.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { COMPLAINT_NOT_FOUND } from '../../domain/complaintAccess.ts';
import { toId } from '../../domain/recordIds.ts';
import { fail } from '../../errors.ts';
import { findComplaintRow } from '../../repositories/complaint.ts';
import { follow, followerCount, unfollow } from '../../repositories/complaintFollowers.ts';
import { endpoint } from '../endpoint.ts';

/**
 * Shared by both routes, so a missing complaint and one of another ward give the same answer.
 */
const notFound = () =>
  fail(COMPLAINT_NOT_FOUND.status, COMPLAINT_NOT_FOUND.errorCode, COMPLAINT_NOT_FOUND.errorMessage);

/**
 * A citizen follows an open complaint of his ward that someone else raised, and may stop at any
 * time. A complaint of another ward answers like a missing one.
 */
const followRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.followComplaint,
    {
      config: { roles: ['USER', 'ADMIN'] },
    },
    async (request) => {
      const idComplaint = toId(request.body.idComplaint);
      const { idUser } = request.caller;
      const row = await findComplaintRow(app.db, idComplaint);
      // Must stay ahead of the 409 answers below: those would tell a caller from another ward that
      // the complaint exists and what state it is in.
      if (!row || !request.caller.wardIds.includes(row.idWard)) throw notFound();
      if (row.idUser === idUser) throw fail(409, 'OWN_COMPLAINT', 'complaints.ownComplaint');
      if (row.complaintStatus === 'CLOSED') {
        throw fail(409, 'NOT_FOLLOWABLE', 'complaints.notFollowable');
      }
      // The write is awaited before the count is read, so the number returned already reflects
      // this follow.
      await follow(app.db, idComplaint, idUser, Date.now());
      return {
        idComplaint,
        followed: true,
        followerCount: await followerCount(app.db, idComplaint),
      };
    },
  );
  endpoint(
    app,
    Endpoints.unfollowComplaint,
    {
      config: { roles: ['USER', 'ADMIN'] },
    },
    async (request) => {
      const idComplaint = toId(request.body.idComplaint);
      const row = await findComplaintRow(app.db, idComplaint);
      // Only the ward is tested here. Neither ownership nor a closed state stops the call, so a
      // follower can still leave after the complaint has closed.
      if (!row || !request.caller.wardIds.includes(row.idWard)) throw notFound();
      await unfollow(app.db, idComplaint, request.caller.idUser);
      return {
        idComplaint,
        followed: false,
        followerCount: await followerCount(app.db, idComplaint),
      };
    },
  );
};

export default followRoutes;
