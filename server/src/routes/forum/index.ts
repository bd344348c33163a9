/*
 * Bundles reading and posting of room messages under one inherited prefix.
 */
import type { FastifyPluginAsync } from 'fastify';
import messages from './messages.ts';
import postMessage from './post-message.ts';

const forumRoutes: FastifyPluginAsync = async (app) => {
  await app.register(messages);
  await app.register(postMessage);
};

export default forumRoutes;
