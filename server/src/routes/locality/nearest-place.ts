import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { nearestPlace } from '../../repositories/complaintPlaces.ts';
import { endpoint } from '../endpoint.ts';

/** The place text proposed for a pin: the nearest locality or building the ward has imported. */
const nearestPlaceRoute: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.nearestPlace, async (request) => {
    const { latitude, longitude } = request.query;
    const place = await nearestPlace(app.db, request.wardId, { latitude, longitude });
    return place ?? { placeName: null, distance: null };
  });
};

export default nearestPlaceRoute;
