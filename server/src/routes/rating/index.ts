/*
 * Stores the caller's rating of a finished development work and answers 201 with the new rating's
 * id. The work is first looked up for the request's ward, then its status is checked, and only
 * then is the rating written, so a work in any other status gets a 409 and no row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { fail } from '../../errors.ts';
import { COMPLETED_STATUS } from '../../repositories/developmentWorks.ts';
import { createRatingOnce } from '../../repositories/ratings.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { endpoint } from '../endpoint.ts';

export const RATING_ERROR_CODES = {
  ALREADY_RATED: 'ALREADY_RATED',
  WORK_NOT_COMPLETED: 'WORK_NOT_COMPLETED',
} as const;

const ratingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createRating,
    {
      // Works are rated from the work detail, which officers do not have.
      config: { roles: ['USER', 'ADMIN'] },
    },
    async (request, reply) => {
      const { idDevelopmentWork, rating } = request.body;
      const work = await reachableWork(app.db, idDevelopmentWork, request.wardId);
      if (work.workStatusName !== COMPLETED_STATUS) {
        throw fail(409, RATING_ERROR_CODES.WORK_NOT_COMPLETED, 'ratings.workNotCompleted');
      }
      const created = await createRatingOnce(app.db, {
        idDevelopmentWork,
        idUser: request.caller.idUser,
        rating,
        createdOn: Date.now(),
      });
      // A falsy result is taken to mean that the caller has rated this work before; no separate
      // lookup precedes the insert, its result alone decides.
      if (!created) throw fail(409, RATING_ERROR_CODES.ALREADY_RATED, 'ratings.alreadyRated');
      return reply.code(201).send({ idRating: created.idRating, idDevelopmentWork, rating });
    },
  );
};

export default ratingRoutes;
