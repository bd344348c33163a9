import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FinancialYearList } from '@orvanta/contract/src/budget.ts';
import { listFinancialYears } from '../../repositories/financialYears.ts';
import { errorResponses } from '../responses.ts';

const list: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getallFinancialYear',
    { schema: { response: { 200: FinancialYearList, ...errorResponses } } },
    async () => listFinancialYears(app.db),
  );
};

export default list;
