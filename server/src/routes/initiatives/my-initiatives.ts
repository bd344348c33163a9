/*
 * Answers the caller's own initiatives, wrapped in an object under content instead of a bare
 * array. The handler reads nothing but the caller's id, so nobody can ask for another user's list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listOwnInitiatives } from '../../repositories/initiatives.ts';
import { INITIATIVE_ROLES } from './initiativeAccess.ts';
import { endpoint } from '../endpoint.ts';

const myInitiatives: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.myInitiatives,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => ({
      content: await listOwnInitiatives(app.db, request.caller.idUser, Date.now()),
    }),
  );
};

export default myInitiatives;
