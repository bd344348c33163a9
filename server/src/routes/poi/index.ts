/*
 * Answers the points-of-interest request with the list the repository returns for the request's
 * ward; the handler takes no other input.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listPointsOfInterest } from '../../repositories/pointsOfInterest.ts';
import { endpoint } from '../endpoint.ts';

const poiRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.pointsOfInterest, async (request) =>
    listPointsOfInterest(app.db, request.wardId),
  );
};

export default poiRoutes;
