/*
 * Lists the departments of the signed-in officer within one ward. The officer's id comes from
 * `request.caller` and the ward from `request.wardId`, so the handler takes neither from the body
 * or query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listOfficerDepartments } from '../../repositories/department.ts';
import { endpointRoute } from '../endpoint.ts';

const officerDepartments: FastifyPluginAsyncTypebox = async (app) => {
  const officerDepartmentsRoute = endpointRoute(app, Endpoints.officerDepartments);
  app[officerDepartmentsRoute.verb](
    officerDepartmentsRoute.url,
    {
      config: { roles: ['OFFICER'] },
      schema: officerDepartmentsRoute.schema,
    },
    // The departments of the checked ward, the one the queue shows.
    async (request) => listOfficerDepartments(app.db, request.caller.idUser, request.wardId),
  );
};

export default officerDepartments;
