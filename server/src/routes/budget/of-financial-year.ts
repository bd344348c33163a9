/*
 * Answers with the budgets of one financial year. The year comes from the request body, but the
 * ward is taken from `request.wardId`, so the body cannot choose it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listBudgets } from '../../repositories/budgets.ts';
import { endpointRoute } from '../endpoint.ts';

const ofFinancialYear: FastifyPluginAsyncTypebox = async (app) => {
  const budgetsRoute = endpointRoute(app, Endpoints.budgets);
  app[budgetsRoute.verb](
    budgetsRoute.url,
    {
      schema: budgetsRoute.schema,
    },
    async (request) => listBudgets(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default ofFinancialYear;
