import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DevelopmentWorkDetail, DevelopmentWorkRequest } from '@orvanta/contract/src/budget.ts';
import { notFound } from '../../errors.ts';
import { findDevelopmentWorkInWard } from '../../repositories/developmentWorks.ts';
import { countRatings, findUserRating } from '../../repositories/ratings.ts';
import { errorResponses } from '../responses.ts';
import { ratingGraph } from './ratingGraph.ts';

const detail: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getdevelopmentworkdetail',
    {
      schema: {
        body: DevelopmentWorkRequest,
        response: { 200: DevelopmentWorkDetail, ...errorResponses },
      },
    },
    async (request) => {
      const { idDevelopmentWork } = request.body;
      const work = await findDevelopmentWorkInWard(app.db, idDevelopmentWork, request.wardId);
      if (!work) throw notFound('Development work');
      const [counts, userRating] = await Promise.all([
        countRatings(app.db, idDevelopmentWork),
        findUserRating(app.db, idDevelopmentWork, request.caller.idUser),
      ]);
      return { content: work, rating_graph: ratingGraph(counts), user_rating: userRating };
    },
  );
};

export default detail;
