import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DevelopmentWorkRequest, WorkCommentList } from '@orvanta/contract/src/budget.ts';
import { listWorkComments } from '../../repositories/workComments.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { errorResponses } from '../responses.ts';

const byActivity: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getCommentByActivity',
    {
      schema: {
        body: DevelopmentWorkRequest,
        response: { 200: WorkCommentList, ...errorResponses },
      },
    },
    async (request) => {
      const { idDevelopmentWork } = request.body;
      await reachableWork(app.db, idDevelopmentWork, request.wardId);
      return { content: await listWorkComments(app.db, idDevelopmentWork) };
    },
  );
};

export default byActivity;
