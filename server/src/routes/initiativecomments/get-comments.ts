/*
 * Answers with the comments of one initiative, for the roles in `INITIATIVE_ROLES`, once the
 * initiative has been checked against the caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listInitiativeComments } from '../../repositories/initiativeComments.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';
import { endpoint } from '../endpoint.ts';

const getComments: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.initiativeComments,
    {
      config: { roles: INITIATIVE_ROLES },
    },
    async (request) => {
      const { idInitiative } = request.body;
      // The result is dropped, so this call can refuse only by throwing; it must be awaited before
      // the comments are read.
      await reachableInitiative(app.db, request.caller, idInitiative);
      return { content: await listInitiativeComments(app.db, idInitiative) };
    },
  );
};

export default getComments;
