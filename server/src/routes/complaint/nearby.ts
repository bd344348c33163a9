import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { nearbyComplaints } from '../../repositories/complaintPlaces.ts';
import { endpoint } from '../endpoint.ts';

/** However large a radius is asked for, the search never covers more than this. */
const LARGEST_RADIUS_M = 1000;

/** Open reports near a pin, shown while a citizen files a new one of the same sub-category. */
const nearby: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.nearbyComplaints,
    {
      config: { roles: ['USER', 'ADMIN'] },
    },
    async (request) => {
      const { latitude, longitude, idComplaintType, radius } = request.query;
      return nearbyComplaints(app.db, {
        idWard: request.wardId,
        idComplaintType: Number(idComplaintType),
        centre: { latitude, longitude },
        radiusMetres: Math.min(radius ?? app.settings.nearbyRadiusMetres, LARGEST_RADIUS_M),
        idUser: request.caller.idUser,
        now: Date.now(),
      });
    },
  );
};

export default nearby;
