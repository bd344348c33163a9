/*
 * Registers the routes that list and create work comments, one after the other.
 */
import type { FastifyPluginAsync } from 'fastify';
import byActivity from './by-activity.ts';
import create from './create.ts';

const commentsRatingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(byActivity);
  await app.register(create);
};

export default commentsRatingRoutes;
