/*
 * Serves the picture of an initiative: the id in the query finds the picture record, whose
 * `idPictureFile` names the stored file to send.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findInitiativePicture } from '../../repositories/initiatives.ts';
import { endpoint } from '../endpoint.ts';

/** Public: the app's image control fetches initiative pictures without any headers. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.initiativePicture,
    {
      config: { auth: 'public' },
    },
    async (request, reply) => {
      // Neither caller nor ward takes part in this lookup; the initiative id decides alone.
      const picture = await findInitiativePicture(app.db, request.query.idInitiative);
      // Checked before `idPictureFile` is read, which would fail on a missing record.
      if (!picture) throw notFound('initiative');
      return sendStoredFile(reply, picture.idPictureFile);
    },
  );
};

export default downloadFile;
