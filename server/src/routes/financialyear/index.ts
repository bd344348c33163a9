/*
 * Answers with the financial years; the handler takes no input from the request, so ward and
 * caller do not affect the query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listFinancialYears } from '../../repositories/financialYears.ts';
import { endpoint } from '../endpoint.ts';

const financialYearRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.financialYears, async () => listFinancialYears(app.db));
};

export default financialYearRoutes;
