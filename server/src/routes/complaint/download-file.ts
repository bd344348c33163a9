import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ComplaintIdQuery } from '@orvanta/contract/src/complaints.ts';
import { sendStoredFile } from '../../files.ts';
import { errorResponses } from '../responses.ts';
import { readableComplaint } from './readable.ts';

/** The picture goes to whoever may read the complaint, and to nobody else. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloadFile',
    {
      schema: {
        querystring: ComplaintIdQuery,
        response: {
          200: Type.Unknown({ description: 'the picture (image/jpeg or image/png)' }),
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const row = await readableComplaint(request, Number(request.query.idComplaint));
      return sendStoredFile(reply, row.idPictureFile);
    },
  );
};

export default downloadFile;
