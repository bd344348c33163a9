import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listBoothGroupsOfWard } from '../../repositories/boothGroups.ts';
import { endpoint } from '../endpoint.ts';

/** Every booth group of the selected ward: the administrator's list of chat rooms. */
const allBoothGroups: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.boothGroups,
    {
      config: { roles: ['ADMIN'] },
    },
    async (request) => listBoothGroupsOfWard(app.db, request.wardId),
  );
};

export default allBoothGroups;
