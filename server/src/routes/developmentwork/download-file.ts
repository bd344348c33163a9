import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DevelopmentWorkFileQuery } from '@orvanta/contract/src/budget.ts';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findDevelopmentWorkPhoto } from '../../repositories/developmentWorks.ts';
import { errorResponses } from '../responses.ts';

/** Public: the app loads a work's photograph as a plain image, without a token. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloadFile',
    {
      config: { auth: 'public' },
      schema: {
        querystring: DevelopmentWorkFileQuery,
        response: {
          200: Type.Unknown({ description: 'the picture (image/jpeg or image/png)' }),
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const idFile = await findDevelopmentWorkPhoto(app.db, request.query.developmentworkId);
      if (idFile === undefined) throw notFound('Development work');
      return sendStoredFile(reply, idFile);
    },
  );
};

export default downloadFile;
