import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BudgetList, FinancialYearRequest } from '@orvanta/contract/src/budget.ts';
import { listBudgets } from '../../repositories/budgets.ts';
import { errorResponses } from '../responses.ts';

const ofFinancialYear: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getallbudgetoffinancialyear',
    { schema: { body: FinancialYearRequest, response: { 200: BudgetList, ...errorResponses } } },
    async (request) => listBudgets(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default ofFinancialYear;
