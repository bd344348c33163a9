/*
 * Bundles listing and creating of initiative comments under the prefix inherited from the parent.
 */
import type { FastifyPluginAsync } from 'fastify';
import createComment from './create-comment.ts';
import getComments from './get-comments.ts';

const initiativeCommentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(getComments);
  await app.register(createComment);
};

export default initiativeCommentRoutes;
