/*
 * Answers with one initiative by id. reachableInitiative does both the lookup and the ward check,
 * so an unknown id and one from another ward give the same "not found".
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';
import { endpointRoute } from '../endpoint.ts';

const getInitiative: FastifyPluginAsyncTypebox = async (app) => {
  const initiativeRoute = endpointRoute(app, Endpoints.initiative);
  app[initiativeRoute.verb](
    initiativeRoute.url,
    {
      config: { roles: INITIATIVE_ROLES },
      schema: initiativeRoute.schema,
    },
    async (request) => reachableInitiative(app.db, request.caller, request.query.idInitiative),
  );
};

export default getInitiative;
