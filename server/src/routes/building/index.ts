import type { FastifyPluginAsync } from 'fastify';
import findByName from './find-by-name.ts';

/** Files of the `building/` resource. */
const buildingRoutes: FastifyPluginAsync = async (app) => {
  await app.register(findByName);
};

export default buildingRoutes;
