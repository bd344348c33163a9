/*
 * Answers with the financial years. The handler reads nothing from the request, so ward and caller
 * do not affect the query, and the result is returned for Fastify to serialize.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listFinancialYears } from '../../repositories/financialYears.ts';
import { endpointRoute } from '../endpoint.ts';

const list: FastifyPluginAsyncTypebox = async (app) => {
  const financialYearsRoute = endpointRoute(app, Endpoints.financialYears);
  app[financialYearsRoute.verb](
    financialYearsRoute.url,
    {
      schema: financialYearsRoute.schema,
    },
    async () => listFinancialYears(app.db),
  );
};

export default list;
