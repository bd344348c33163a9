import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CreateCommentRequest, WorkComment } from '@orvanta/contract/src/budget.ts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createWorkComment } from '../../repositories/workComments.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { errorResponses } from '../responses.ts';
import { commentText } from './commentText.ts';

/** The author is the signed-in user and the date the server's, whatever the body names. */
const create: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/createcommentsrating',
    {
      config: { idempotent: true },
      schema: { body: CreateCommentRequest, response: { 201: WorkComment, ...errorResponses } },
    },
    async (request, reply) => {
      const { idDevelopmentWork, commentsRatingDescription } = request.body;
      const checked = commentText(commentsRatingDescription);
      if (!checked.ok) throw fail(400, ERROR_CODES.VALIDATION_FAILED, checked.reason);
      await reachableWork(app.db, idDevelopmentWork, request.wardId);
      const comment = await createWorkComment(app.db, {
        idDevelopmentWork,
        idUser: request.caller.idUser,
        text: checked.text,
        now: Date.now(),
      });
      return reply.code(201).send(comment);
    },
  );
};

export default create;
