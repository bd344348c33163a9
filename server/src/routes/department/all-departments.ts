/*
 * Lists the departments for the ward in `request.wardId`. The handler sets no role list and
 * returns the query's result without reshaping it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listDepartmentsForWard } from '../../repositories/department.ts';
import { endpointRoute } from '../endpoint.ts';

const allDepartments: FastifyPluginAsyncTypebox = async (app) => {
  const departmentsRoute = endpointRoute(app, Endpoints.departments);
  app[departmentsRoute.verb](
    departmentsRoute.url,
    {
      schema: departmentsRoute.schema,
    },
    async (request) => listDepartmentsForWard(app.db, request.wardId),
  );
};

export default allDepartments;
