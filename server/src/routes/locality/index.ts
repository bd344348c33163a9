import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { requestLanguage } from '../../i18n/requestLanguage.ts';
import { nearestPlace } from '../../repositories/complaintPlaces.ts';
import { listLocalitiesOfWard } from '../../repositories/localities.ts';
import { endpoint } from '../endpoint.ts';

const localityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Localities of a ward the caller may act in. */
  endpoint(app, Endpoints.wardLocalities, async (request) => {
    const { wardid } = request.query;
    if (!request.caller.wardIds.includes(wardid)) {
      throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
    }
    return listLocalitiesOfWard(app.db, wardid);
  });

  /** The place text proposed for a pin: the nearest locality or building the ward has imported. */
  endpoint(app, Endpoints.nearestPlace, async (request) => {
    const { latitude, longitude } = request.query;
    const place = await nearestPlace(
      app.db,
      request.wardId,
      { latitude, longitude },
      requestLanguage(request),
    );
    return place ?? { placeName: null, distance: null };
  });
};

export default localityRoutes;
