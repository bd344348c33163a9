/*
 * Registers the two booth group routes, waiting for the first before adding the second.
 */
import type { FastifyPluginAsync } from 'fastify';
import allBoothGroups from './all-booth-groups.ts';
import byLocality from './by-locality.ts';

const boothGroupRoutes: FastifyPluginAsync = async (app) => {
  await app.register(allBoothGroups);
  await app.register(byLocality);
};

export default boothGroupRoutes;
