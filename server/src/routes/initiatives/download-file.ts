import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { InitiativeIdQuery } from '@orvanta/contract/src/initiatives.ts';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findInitiativePicture } from '../../repositories/initiatives.ts';
import { errorResponses } from '../responses.ts';

/** Public: the app's image control fetches initiative pictures without any headers. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/downloadFile',
    {
      config: { auth: 'public' },
      schema: {
        querystring: InitiativeIdQuery,
        response: {
          200: Type.Unknown({ description: 'the picture (image/jpeg or image/png)' }),
          ...errorResponses,
        },
      },
    },
    async (request, reply) => {
      const picture = await findInitiativePicture(app.db, request.query.idInitiative);
      if (!picture) throw notFound('Initiative');
      return sendStoredFile(reply, picture.idPictureFile);
    },
  );
};

export default downloadFile;
