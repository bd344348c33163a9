/*
 * Answers with the caller's own initiatives in a content field. The lookup goes by user id and the
 * current time; no ward and no page is passed, so the selected ward does not narrow it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listOwnInitiatives } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';
import { endpointRoute } from '../endpoint.ts';

const myInitiatives: FastifyPluginAsyncTypebox = async (app) => {
  const myInitiativesRoute = endpointRoute(app, Endpoints.myInitiatives);
  app[myInitiativesRoute.verb](
    myInitiativesRoute.url,
    {
      config: { roles: INITIATIVE_ROLES },
      schema: myInitiativesRoute.schema,
    },
    async (request) => ({
      content: await listOwnInitiatives(app.db, request.caller.idUser, Date.now()),
    }),
  );
};

export default myInitiatives;
