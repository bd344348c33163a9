/*
 * Serves one page of the initiatives listOtherInitiatives finds for the request's ward, judged at
 * the current time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listOtherInitiatives } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';
import { endpoint } from '../endpoint.ts';

const listAllOther: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.otherInitiatives,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => {
      const { page, size } = request.query;
      // Only page and size are read from the query here; ward and user come from the request's
      // context, so a client cannot name another user.
      return listOtherInitiatives(
        app.db,
        { idWard: request.wardId, idUser: request.caller.idUser, now: Date.now() },
        page,
        size,
      );
    },
  );
};

export default listAllOther;
