/*
 * Lists the localities of the ward named in the query, once that ward is found among the caller's
 * own.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { listLocalitiesOfWard } from '../../repositories/localities.ts';
import { endpoint } from '../endpoint.ts';

/** Localities of a ward the caller may act in. */
const wardLocalities: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.wardLocalities, async (request) => {
    const { wardid } = request.query;
    // wardid is the client's choice and need not be the request's selected ward, so membership is
    // tested before the localities are queried.
    if (!request.caller.wardIds.includes(wardid)) {
      throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
    }
    return listLocalitiesOfWard(app.db, wardid);
  });
};

export default wardLocalities;
