/*
 * Serves the picture of one initiative by looking up its stored file and passing the file id to
 * sendStoredFile. Neither the caller nor a ward is consulted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findInitiativePicture } from '../../repositories/initiatives.ts';
import { endpointRoute } from '../endpoint.ts';

/** Public: the app's image control fetches initiative pictures without any headers. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  const initiativePictureRoute = endpointRoute(app, Endpoints.initiativePicture);
  app[initiativePictureRoute.verb](
    initiativePictureRoute.url,
    {
      config: { auth: 'public' },
      schema: initiativePictureRoute.schema,
    },
    async (request, reply) => {
      const picture = await findInitiativePicture(app.db, request.query.idInitiative);
      // The lookup gives an object and not a bare id, so this tests for a missing result and the
      // file id is read from it below.
      if (!picture) throw notFound('initiative');
      return sendStoredFile(reply, picture.idPictureFile);
    },
  );
};

export default downloadFile;
