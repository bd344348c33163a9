/*
 * Answers one initiative by the id in the query and leaves the decision to reachableInitiative: a
 * missing initiative and one outside the caller's wards end in the same not-found error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { INITIATIVE_ROLES, reachableInitiative } from './initiativeAccess.ts';
import { endpoint } from '../endpoint.ts';

const getInitiative: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.initiative,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => reachableInitiative(app.db, request.caller, request.query.idInitiative),
  );
};

export default getInitiative;
