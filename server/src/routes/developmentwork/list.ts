/*
 * Answers with the development works of one ward in one financial year. The year is taken from the
 * body but the ward from request.wardId, so a ward named in the body has no effect.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listDevelopmentWorks } from '../../repositories/developmentWorks.ts';
import { endpointRoute } from '../endpoint.ts';

const list: FastifyPluginAsyncTypebox = async (app) => {
  const developmentWorksRoute = endpointRoute(app, Endpoints.developmentWorks);
  app[developmentWorksRoute.verb](
    developmentWorksRoute.url,
    {
      schema: developmentWorksRoute.schema,
    },
    async (request) => listDevelopmentWorks(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default list;
