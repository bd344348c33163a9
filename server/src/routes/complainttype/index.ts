/*
 * Answers with the complaint types of one department. The department id comes from the request
 * body and goes through `toId` before it reaches the query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/recordIds.ts';
import { listComplaintTypes } from '../../repositories/complainttype.ts';
import { endpoint } from '../endpoint.ts';

const complaintTypeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.complaintTypes, async (request) =>
    listComplaintTypes(app.db, toId(request.body.idDepartment)),
  );
};

export default complaintTypeRoutes;
