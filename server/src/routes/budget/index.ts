/*
 * Registers the budget route on the app instance it is given.
 */
import type { FastifyPluginAsync } from 'fastify';
import ofFinancialYear from './of-financial-year.ts';

const budgetRoutes: FastifyPluginAsync = async (app) => {
  await app.register(ofFinancialYear);
};

export default budgetRoutes;
