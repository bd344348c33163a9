import type { FastifyPluginAsync } from 'fastify';
import nearestPlaceRoute from './nearest-place.ts';
import wardLocalities from './ward-localities.ts';

const localityRoutes: FastifyPluginAsync = async (app) => {
  await app.register(wardLocalities);
  await app.register(nearestPlaceRoute);
};

export default localityRoutes;
