import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PageQuery } from '@orvanta/contract/src/common.ts';
import { InitiativePage } from '@orvanta/contract/src/initiatives.ts';
import { listOtherInitiatives } from '../../repositories/initiatives.ts';
import { errorResponses } from '../responses.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';

const listAllOther: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/listAllOtherInitiative',
    {
      config: { roles: INITIATIVE_ROLES },
      schema: { querystring: PageQuery, response: { 200: InitiativePage, ...errorResponses } },
    },
    async (request) => {
      const { page, size } = request.query;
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
