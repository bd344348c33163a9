/*
 * Bundles the financial year routes under the prefix given here.
 */
import type { FastifyPluginAsync } from 'fastify';
import list from './list.ts';

const financialYearRoutes: FastifyPluginAsync = async (app) => {
  await app.register(list);
};

export default financialYearRoutes;
