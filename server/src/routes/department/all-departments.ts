import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DepartmentList } from '@orvanta/contract/src/complaints.ts';
import { listDepartmentsForWard } from '../../repositories/department.ts';
import { errorResponses } from '../responses.ts';

const allDepartments: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getalldepartments',
    { schema: { response: { 200: DepartmentList, ...errorResponses } } },
    async (request) => listDepartmentsForWard(app.db, request.wardId),
  );
};

export default allDepartments;
