import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InitiativeList } from '@orvanta/contract/src/initiatives.ts';
import { listOwnInitiatives } from '../../repositories/initiatives.ts';
import { errorResponses } from '../responses.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';

const myInitiatives: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getMyInitiatives',
    {
      config: { roles: INITIATIVE_ROLES },
      schema: { response: { 200: InitiativeList, ...errorResponses } },
    },
    async (request) => ({
      content: await listOwnInitiatives(app.db, request.caller.idUser, Date.now()),
    }),
  );
};

export default myInitiatives;
