/*
 * Lists and creates comments on development works. Both handlers pass the work through
 * reachableWork with the request's ward before touching its comments. Creating also cleans the
 * text first and runs the insert through createOnce, which ties it to the endpoint's idempotent
 * setting.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { ERROR_CODES, fail } from '../../errors.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { createWorkComment, listWorkComments } from '../../repositories/workComments.ts';
import { commentText } from './commentText.ts';
import { reachableWork } from '../developmentwork/workAccess.ts';
import { endpoint } from '../endpoint.ts';

const commentsRatingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.workComments, async (request) => {
    const { idDevelopmentWork } = request.body;
    await reachableWork(app.db, idDevelopmentWork, request.wardId);
    return { content: await listWorkComments(app.db, idDevelopmentWork) };
  });

  /** The author is the signed-in user and the date the server's, whatever the body names. */
  endpoint(
    app,
    Endpoints.createWorkComment,
    {
      // Works are commented on from the work detail, which officers do not have.
      config: { roles: ['USER', 'ADMIN'], idempotent: true },
    },
    async (request, reply) => {
      const { idDevelopmentWork, commentsRatingDescription } = request.body;
      // Checked before any query, so an empty or overlong text costs no database work. The trimmed
      // text is what gets stored: "  ok " is saved as "ok".
      const checked = commentText(commentsRatingDescription);
      if (!checked.ok) throw fail(400, ERROR_CODES.VALIDATION_FAILED, checked.reason);
      await reachableWork(app.db, idDevelopmentWork, request.wardId);
      reply.code(201);
      // The insert must use the db handed to this callback, not app.db, so that it stays within
      // what createOnce controls.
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

export default commentsRatingRoutes;
