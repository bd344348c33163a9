/*
 * Answers with the development works of one financial year: the year comes from the body, the ward
 * from the request, so a body cannot choose another ward.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listDevelopmentWorks } from '../../repositories/developmentWorks.ts';
import { endpoint } from '../endpoint.ts';

const list: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.developmentWorks, async (request) =>
    listDevelopmentWorks(app.db, request.wardId, request.body.idFinancialYear),
  );
};

export default list;
