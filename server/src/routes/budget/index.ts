/*
 * Answers the budgets of the request's ward for the financial year named in the body, leaving the
 * query to the repository.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listBudgets } from '../../repositories/budgets.ts';
import { endpoint } from '../endpoint.ts';

const budgetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.budgets, async (request) =>
    listBudgets(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default budgetRoutes;
