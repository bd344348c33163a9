import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DevelopmentWorkDetail, DevelopmentWorkRequest } from '@orvanta/contract/src/budget.ts';
import { countRatings, findUserRating } from '../../repositories/ratings.ts';
import { errorResponses } from '../responses.ts';
import { ratingGraph } from './ratingGraph.ts';
import { reachableWork } from './workAccess.ts';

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
      const work = await reachableWork(app.db, idDevelopmentWork, request.wardId);
      const [counts, userRating] = await Promise.all([
        countRatings(app.db, idDevelopmentWork),
        findUserRating(app.db, idDevelopmentWork, request.caller.idUser),
      ]);
      return { content: work, rating_graph: ratingGraph(counts), user_rating: userRating };
    },
  );
};

export default detail;
