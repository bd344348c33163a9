/*
 * Answers with the departments of the ward carried by the request; the handler reads nothing from
 * the body or the query.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { listDepartmentsForWard } from '../../repositories/department.ts';
import { endpoint } from '../endpoint.ts';

const allDepartments: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.departments, async (request) =>
    listDepartmentsForWard(app.db, request.wardId),
  );
};

export default allDepartments;
