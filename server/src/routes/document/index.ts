/*
 * Bundles the document routes, which inherit this plugin's own prefix.
 */
import type { FastifyPluginAsync } from 'fastify';
import rights from './rights.ts';

const documentRoutes: FastifyPluginAsync = async (app) => {
  await app.register(rights);
};

export default documentRoutes;
