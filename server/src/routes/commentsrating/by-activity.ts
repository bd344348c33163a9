import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DevelopmentWorkRequest, WorkCommentList } from '@orvanta/contract/src/budget.ts';
import { notFound } from '../../errors.ts';
import { findDevelopmentWorkInWard } from '../../repositories/developmentWorks.ts';
import { listWorkComments } from '../../repositories/workComments.ts';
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
      const work = await findDevelopmentWorkInWard(app.db, idDevelopmentWork, request.wardId);
      if (!work) throw notFound('Development work');
      return { content: await listWorkComments(app.db, idDevelopmentWork) };
    },
  );
};

export default byActivity;
