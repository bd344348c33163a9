import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ComplaintIdBody, ComplaintRecord } from '@orvanta/contract/src/complaints.ts';
import { toId } from '../../domain/complaintViewer.ts';
import { complaintRecord } from '../../repositories/complaint.ts';
import { errorResponses } from '../responses.ts';
import { readableComplaint } from './readable.ts';

const getComplaint: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/getcomplaint',
    { schema: { body: ComplaintIdBody, response: { 200: ComplaintRecord, ...errorResponses } } },
    async (request) => {
      const row = await readableComplaint(request, toId(request.body.idComplaint));
      return complaintRecord(app.db, row, Date.now());
    },
  );
};

export default getComplaint;
