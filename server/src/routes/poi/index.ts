/*
 * Registers the point-of-interest route on the given Fastify instance.
 */
import type { FastifyPluginAsync } from 'fastify';
import byWard from './by-ward.ts';

const poiRoutes: FastifyPluginAsync = async (app) => {
  await app.register(byWard);
};

export default poiRoutes;
