/*
 * Answers with one development work together with its ratings: the work itself, the count for each
 * star value and the caller's own rating.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { countRatings, findUserRating } from '../../repositories/ratings.ts';
import { ratingGraph } from './ratingGraph.ts';
import { reachableWork } from './workAccess.ts';
import { endpoint } from '../endpoint.ts';

const detail: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.developmentWork, async (request) => {
    const { idDevelopmentWork } = request.body;
    // Runs before the rating queries, which know nothing of wards: a work outside this ward ends
    // here with "not found".
    const work = await reachableWork(app.db, idDevelopmentWork, request.wardId);
    const [counts, userRating] = await Promise.all([
      countRatings(app.db, idDevelopmentWork),
      findUserRating(app.db, idDevelopmentWork, request.caller.idUser),
    ]);
    return { content: work, rating_graph: ratingGraph(counts), user_rating: userRating };
  });
};

export default detail;
