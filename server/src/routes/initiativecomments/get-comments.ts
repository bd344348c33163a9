import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  InitiativeCommentList,
  InitiativeCommentsBody,
} from '@orvanta/contract/src/initiatives.ts';
import { listInitiativeComments } from '../../repositories/initiativeComments.ts';
import { INITIATIVE_ROLES, reachableInitiative } from '../initiatives/initiativeAccess.ts';
import { errorResponses } from '../responses.ts';

const getComments: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getinitiativecomments',
    {
      config: { roles: INITIATIVE_ROLES },
      schema: {
        body: InitiativeCommentsBody,
        response: { 200: InitiativeCommentList, ...errorResponses },
      },
    },
    async (request) => {
      const { idInitiative } = request.body;
      await reachableInitiative(app.db, request.caller, idInitiative);
      return { content: await listInitiativeComments(app.db, idInitiative) };
    },
  );
};

export default getComments;
