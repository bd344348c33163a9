/*
 * Answers with the comments of one initiative, wrapped in a content field. The initiative id
 * arrives in the body, and the caller's reach is settled before the comments are read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listInitiativeComments } from '../../repositories/initiativeComments.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';
import { endpointRoute } from '../endpoint.ts';

const getComments: FastifyPluginAsyncTypebox = async (app) => {
  const initiativeCommentsRoute = endpointRoute(app, Endpoints.initiativeComments);
  app[initiativeCommentsRoute.verb](
    initiativeCommentsRoute.url,
    {
      config: { roles: INITIATIVE_ROLES },
      schema: initiativeCommentsRoute.schema,
    },
    async (request) => {
      const { idInitiative } = request.body;
      // The list query gets only the initiative id, so this call is what ties the answer to the
      // caller's wards.
      await reachableInitiative(app.db, request.caller, idInitiative);
      return { content: await listInitiativeComments(app.db, idInitiative) };
    },
  );
};

export default getComments;
