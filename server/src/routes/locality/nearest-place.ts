/*
 * Turns a latitude and longitude into the nearest known place of the request's ward, named for the
 * request's language. endpointRoute supplies verb, url and schema from the contract, and the
 * handler is registered on app directly.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { requestLanguage } from '../../i18n/requestLanguage.ts';
import { nearestPlace } from '../../repositories/complaintPlaces.ts';
import { endpointRoute } from '../endpoint.ts';

/** The place text proposed for a pin: the nearest locality or building the ward has imported. */
const nearestPlaceRoute: FastifyPluginAsyncTypebox = async (app) => {
  const route = endpointRoute(app, Endpoints.nearestPlace);
  app[route.verb](
    route.url,
    {
      schema: route.schema,
    },
    async (request) => {
      const { latitude, longitude } = request.query;
      const place = await nearestPlace(
        app.db,
        request.wardId,
        { latitude, longitude },
        requestLanguage(request),
      );
      // Finding nothing is no error: the answer keeps its shape, with both fields null.
      return place ?? { placeName: null, distance: null };
    },
  );
};

export default nearestPlaceRoute;
