import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PointOfInterestList } from '@orvanta/contract/src/ward.ts';
import { listPointsOfInterest } from '../../repositories/pointsOfInterest.ts';
import { errorResponses } from '../responses.ts';

const byWard: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getAllPointOfInterestByward',
    { schema: { response: { 200: PointOfInterestList, ...errorResponses } } },
    async (request) => listPointsOfInterest(app.db, request.wardId),
  );
};

export default byWard;
