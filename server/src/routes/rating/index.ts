/*
 * Registers the rating route on the given Fastify instance.
 */
import type { FastifyPluginAsync } from 'fastify';
import create from './create.ts';

const ratingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(create);
};

export default ratingRoutes;
