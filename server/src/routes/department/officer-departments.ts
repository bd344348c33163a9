import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DepartmentList } from '@orvanta/contract/src/complaints.ts';
import { listOfficerDepartments } from '../../repositories/department.ts';
import { errorResponses } from '../responses.ts';

const officerDepartments: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getdepartmentbyofficer',
    {
      config: { roles: ['OFFICER'] },
      schema: { response: { 200: DepartmentList, ...errorResponses } },
    },
    // The departments of the checked ward, the one the queue shows.
    async (request) => listOfficerDepartments(app.db, request.caller.idUser, request.wardId),
  );
};

export default officerDepartments;
