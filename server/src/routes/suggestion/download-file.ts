import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SuggestionIdQuery } from '@orvanta/contract/src/complaints.ts';
import { sendStoredFile } from '../../files.ts';
import { errorResponses } from '../responses.ts';
import { readableSuggestion } from './readable.ts';

const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloadFile',
    {
      schema: {
        querystring: SuggestionIdQuery,
        response: {
          200: Type.Unknown({ description: 'the picture (image/jpeg or image/png)' }),
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const row = await readableSuggestion(request, Number(request.query.idSuggestion));
      return sendStoredFile(reply, row.idPictureFile);
    },
  );
};

export default downloadFile;
