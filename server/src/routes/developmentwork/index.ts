/*
 * Covers the reading side of development works: the list for a ward and financial year, one work
 * with its ratings, and its photograph. The list and the detail are held to `request.wardId`,
 * while the photograph is found by work id alone. No state is kept between requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import {
  findDevelopmentWorkPhoto,
  listDevelopmentWorks,
} from '../../repositories/developmentWorks.ts';
import { countRatings, findUserRating } from '../../repositories/ratings.ts';
import { ratingGraph } from './ratingGraph.ts';
import { reachableWork } from './workAccess.ts';
import { endpoint } from '../endpoint.ts';

const developmentWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.developmentWorks, async (request) =>
    listDevelopmentWorks(app.db, request.wardId, request.body.idFinancialYear),
  );

  endpoint(app, Endpoints.developmentWork, async (request) => {
    const { idDevelopmentWork } = request.body;
    // Must finish first, since the two rating queries take no ward and would answer for a work of
    // another one.
    const work = await reachableWork(app.db, idDevelopmentWork, request.wardId);
    const [counts, userRating] = await Promise.all([
      countRatings(app.db, idDevelopmentWork),
      findUserRating(app.db, idDevelopmentWork, request.caller.idUser),
    ]);
    // `ratingGraph` fills the gaps: if the only count is 3 ratings of 4 stars, '4' is 3 and the
    // other four keys are 0.
    return { content: work, rating_graph: ratingGraph(counts), user_rating: userRating };
  });

  /** Public: the app loads a work's photograph as a plain image, without a token. */
  endpoint(
    app,
    Endpoints.developmentWorkPicture,
    {
      config: { auth: 'public' },
    },
    async (request, reply) => {
      const idFile = await findDevelopmentWorkPhoto(app.db, request.query.developmentworkId);
      if (idFile === undefined) throw notFound('developmentWork');
      return sendStoredFile(reply, idFile);
    },
  );
};

export default developmentWorkRoutes;
