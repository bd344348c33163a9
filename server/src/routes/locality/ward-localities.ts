import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { LocalityChoice, WardLocalitiesQuery } from '@orvanta/contract/src/notifications.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { listLocalitiesOfWard } from '../../repositories/localities.ts';
import { errorResponses } from '../responses.ts';

/** Localities of a ward the caller may act in. */
const wardLocalities: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getwardlocalities',
    {
      schema: {
        querystring: WardLocalitiesQuery,
        response: { 200: Type.Array(LocalityChoice), ...errorResponses },
      },
    },
    async (request) => {
      const { wardid } = request.query;
      if (!request.caller.wardIds.includes(wardid)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'You are not allowed to act in this ward');
      }
      return listLocalitiesOfWard(app.db, wardid);
    },
  );
};

export default wardLocalities;
