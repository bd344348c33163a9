/*
 * Lets an administrator switch the publication of one ward's complaints on or off by setting a
 * flag on the ward row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { flag } from '../../db/flags.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { endpoint } from '../endpoint.ts';

/** An administrator publishes his wards' complaints on /open311/v2/, or stops doing so. */
const openData: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.setOpenDataPublication,
    {
      config: { roles: ['ADMIN'] },
    },
    async (request) => {
      const { idWard, published } = request.body;
      // The ADMIN role alone is not enough: the ward must also be among the caller's own,
      // otherwise nothing is written.
      if (!request.caller.wardIds.includes(idWard)) {
        throw fail(403, ERROR_CODES.WARD_NOT_ALLOWED, 'auth.wardNotAllowed');
      }
      // Only the flag changes, so repeating a request leaves the same state.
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
