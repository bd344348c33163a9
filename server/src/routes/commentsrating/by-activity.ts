/*
 * Lists the comments of one development work, after checking that the work can be reached from the
 * request's ward.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listWorkComments } from '../../repositories/workComments.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { endpoint } from '../endpoint.ts';

const byActivity: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.workComments, async (request) => {
    const { idDevelopmentWork } = request.body;
    // Awaited before the read and its result is dropped, so only a throw here stops the listing.
    await reachableWork(app.db, idDevelopmentWork, request.wardId);
    return { content: await listWorkComments(app.db, idDevelopmentWork) };
  });
};

export default byActivity;
