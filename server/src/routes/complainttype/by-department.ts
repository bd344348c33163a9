/*
 * Lists the complaint types of the department named in the body, whose id first goes through
 * `toId`. The ward plays no part in the lookup, and no role list is set.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { toId } from '../../domain/complaintViewer.ts';
import { listComplaintTypes } from '../../repositories/complainttype.ts';
import { endpointRoute } from '../endpoint.ts';

const byDepartment: FastifyPluginAsyncTypebox = async (app) => {
  const complaintTypesRoute = endpointRoute(app, Endpoints.complaintTypes);
  app[complaintTypesRoute.verb](
    complaintTypesRoute.url,
    {
      schema: complaintTypesRoute.schema,
    },
    async (request) => listComplaintTypes(app.db, toId(request.body.idDepartment)),
  );
};

export default byDepartment;
