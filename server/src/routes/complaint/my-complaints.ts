import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Paged, PageQuery } from '@orvanta/contract/src/common.ts';
import { ComplaintRecord } from '@orvanta/contract/src/complaints.ts';
import { pageOf } from '../../paging.ts';
import { listComplaintsOfUser } from '../../repositories/complaint.ts';
import { errorResponses } from '../responses.ts';

const myComplaints: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getmycomplaint',
    {
      schema: {
        querystring: PageQuery,
        response: { 200: Paged(ComplaintRecord), ...errorResponses },
      },
    },
    async (request) => {
      const { page, size } = request.query;
      const { records, total } = await listComplaintsOfUser(
        app.db,
        request.caller.idUser,
        page,
        size,
        Date.now(),
      );
      return pageOf(records, total, page, size);
    },
  );
};

export default myComplaints;
