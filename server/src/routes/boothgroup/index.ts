import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import {
  listBoothGroupsOfLocality,
  listBoothGroupsOfWard,
} from '../../repositories/boothGroups.ts';
import { findLocality } from '../../repositories/localities.ts';
import { endpoint } from '../endpoint.ts';

const boothGroupRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Every booth group of the selected ward: the administrator's list of chat rooms. */
  endpoint(
    app,
    Endpoints.boothGroups,
    {
      config: { roles: ['ADMIN'] },
    },
    async (request) => listBoothGroupsOfWard(app.db, request.wardId),
  );

  /** The booth groups of one locality in a ward the administrator acts in. */
  endpoint(
    app,
    Endpoints.boothGroupsOfLocality,
    {
      config: { roles: ['ADMIN'] },
    },
    async (request) => {
      const locality = await findLocality(app.db, request.params.id);
      if (!locality || !request.caller.wardIds.includes(locality.idWard)) {
        throw notFound('locality');
      }
      return listBoothGroupsOfLocality(app.db, locality.idLocality);
    },
  );
};

export default boothGroupRoutes;
