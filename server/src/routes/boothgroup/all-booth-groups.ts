import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BoothGroup } from '@orvanta/contract/src/chat.ts';
import { listBoothGroupsOfWard } from '../../repositories/boothGroups.ts';
import { errorResponses } from '../responses.ts';

/** Every booth group of the selected ward: the administrator's list of chat rooms. */
const allBoothGroups: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getAllBoothGroups',
    {
      config: { roles: ['ADMIN'] },
      schema: { response: { 200: Type.Array(BoothGroup), ...errorResponses } },
    },
    async (request) => listBoothGroupsOfWard(app.db, request.wardId),
  );
};

export default allBoothGroups;
