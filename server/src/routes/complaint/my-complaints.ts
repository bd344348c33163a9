/*
 * Lists the caller's own complaints one page at a time. The user id comes from the request's
 * caller and not from the query, so nobody can ask for another user's list by changing a
 * parameter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { pageOf } from '../../paging.ts';
import { listComplaintsOfUser } from '../../repositories/complaint.ts';
import { endpoint } from '../endpoint.ts';

const myComplaints: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.myComplaints, async (request) => {
    const { page, size } = request.query;
    const { records, total } = await listComplaintsOfUser(
      app.db,
      request.caller.idUser,
      page,
      size,
      Date.now(),
    );
    return pageOf(records, total, page, size);
  });
};

export default myComplaints;
