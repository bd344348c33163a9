/*
 * Serves the photograph of a development work in two steps: the work id in the query leads to a
 * stored file id, and the file is then sent.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { sendStoredFile } from '../../files.ts';
import { findDevelopmentWorkPhoto } from '../../repositories/developmentWorks.ts';
import { endpoint } from '../endpoint.ts';

/** Public: the app loads a work's photograph as a plain image, without a token. */
const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.developmentWorkPicture,
    {
      config: { auth: 'public' },
    },
    async (request, reply) => {
      // The lookup goes by the work id alone; unlike the detail route, it has no ward to compare
      // with.
      const idFile = await findDevelopmentWorkPhoto(app.db, request.query.developmentworkId);
      if (idFile === undefined) throw notFound('developmentWork');
      return sendStoredFile(reply, idFile);
    },
  );
};

export default downloadFile;
