/*
 * Bundles the locality routes under the prefix inherited from the parent.
 */
import type { FastifyPluginAsync } from 'fastify';
import wardLocalities from './ward-localities.ts';

const localityRoutes: FastifyPluginAsync = async (app) => {
  await app.register(wardLocalities);
};

export default localityRoutes;
