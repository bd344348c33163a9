import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ComplaintTypeList, ComplaintTypeQueryBody } from '@orvanta/contract/src/complaints.ts';
import { toId } from '../../domain/complaintViewer.ts';
import { listComplaintTypes } from '../../repositories/complainttype.ts';
import { errorResponses } from '../responses.ts';

const byDepartment: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getcomplainttypebydepartment',
    {
      schema: {
        body: ComplaintTypeQueryBody,
        response: { 200: ComplaintTypeList, ...errorResponses },
      },
    },
    async (request) => listComplaintTypes(app.db, toId(request.body.idDepartment)),
  );
};

export default byDepartment;
