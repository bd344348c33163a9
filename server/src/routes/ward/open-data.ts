import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Open311Publication, Open311PublicationBody } from '@orvanta/contract/src/open311.ts';
import { flag } from '../../db/flags.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { errorResponses } from '../responses.ts';

/** An administrator publishes his wards' complaints on /open311/v2/, or stops doing so. */
const openData: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/setopendatapublication',
    {
      config: { roles: ['ADMIN'] },
      schema: {
        body: Open311PublicationBody,
        response: { 200: Open311Publication, ...errorResponses },
      },
    },
    async (request) => {
      const { idWard, published } = request.body;
      if (!request.caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'You are not allowed to act in this ward');
      }
      await app.db
        .updateTable('ward')
        .set({ open311Published: flag(published) })
        .where('idWard', '=', idWard)
        .execute();
      return { idWard, published };
    },
  );
};

export default openData;
