import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createWorkComment } from '../../repositories/workComments.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { commentText } from './commentText.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpoint } from '../endpoint.ts';

/** The author is the signed-in user and the date the server's, whatever the body names. */
const create: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.createWorkComment,
    {
      // Works are commented on from the work detail, which officers do not have.
      config: { roles: ['USER', 'ADMIN'], idempotent: true },
    },
    async (request, reply) => {
      const { idDevelopmentWork, commentsRatingDescription } = request.body;
      const checked = commentText(commentsRatingDescription);
      if (!checked.ok) throw fail(400, ERROR_CODES.VALIDATION_FAILED, checked.reason);
      await reachableWork(app.db, idDevelopmentWork, request.wardId);
      reply.code(201);
      return createOnce(request, reply, (db) =>
        createWorkComment(db, {
          idDevelopmentWork,
          idUser: request.caller.idUser,
          text: checked.text,
          now: Date.now(),
        }),
      );
    },
  );
};

export default create;
