/*
 * Lets an administrator list the booth groups of the ward in `request.wardId`. Verb, URL and
 * schema come from the shared endpoint definition, and the query's result is returned as it is.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listBoothGroupsOfWard } from '../../repositories/boothGroups.ts';
import { endpointRoute } from '../endpoint.ts';

/** Every booth group of the selected ward: the administrator's list of chat rooms. */
const allBoothGroups: FastifyPluginAsyncTypebox = async (app) => {
  const boothGroupsRoute = endpointRoute(app, Endpoints.boothGroups);
  app[boothGroupsRoute.verb](
    boothGroupsRoute.url,
    {
      config: { roles: ['ADMIN'] },
      schema: boothGroupsRoute.schema,
    },
    async (request) => listBoothGroupsOfWard(app.db, request.wardId),
  );
};

export default allBoothGroups;
