/*
 * Registers one route that returns the points of interest of the ward in `request.wardId`; the
 * handler passes the repository's list on unchanged and takes nothing else from the request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listPointsOfInterest } from '../../repositories/pointsOfInterest.ts';
import { endpointRoute } from '../endpoint.ts';

const byWard: FastifyPluginAsyncTypebox = async (app) => {
  const pointsOfInterestRoute = endpointRoute(app, Endpoints.pointsOfInterest);
  app[pointsOfInterestRoute.verb](
    pointsOfInterestRoute.url,
    {
      schema: pointsOfInterestRoute.schema,
    },
    async (request) => listPointsOfInterest(app.db, request.wardId),
  );
};

export default byWard;
