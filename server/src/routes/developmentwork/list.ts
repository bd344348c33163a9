import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DevelopmentWorkList, FinancialYearRequest } from '@orvanta/contract/src/budget.ts';
import { listDevelopmentWorks } from '../../repositories/developmentWorks.ts';
import { errorResponses } from '../responses.ts';

const list: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getdevelopmentworkdetaillistforfinancialyear',
    {
      schema: {
        body: FinancialYearRequest,
        response: { 200: DevelopmentWorkList, ...errorResponses },
      },
    },
    async (request) => listDevelopmentWorks(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default list;
