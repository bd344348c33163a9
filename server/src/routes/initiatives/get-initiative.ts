import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { InitiativeIdQuery, InitiativeRecord } from '@orvanta/contract/src/initiatives.ts';
import { errorResponses } from '../responses.ts';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';

const getInitiative: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getinitiative',
    {
      config: { roles: INITIATIVE_ROLES },
      schema: {
        querystring: InitiativeIdQuery,
        response: { 200: InitiativeRecord, ...errorResponses },
      },
    },
    async (request) => reachableInitiative(app.db, request.caller, request.query.idInitiative),
  );
};

export default getInitiative;
