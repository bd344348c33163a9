/*
 * Sends the picture attached to a suggestion. Access is decided by readableSuggestion, which
 * throws a 404 unless the caller is the author, so the file is reached only through a row that has
 * passed that check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { sendStoredFile } from '../../files.ts';
import { readableSuggestion } from './readable.ts';
import { endpointRoute } from '../endpoint.ts';

const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  const suggestionPictureRoute = endpointRoute(app, Endpoints.suggestionPicture);
  app[suggestionPictureRoute.verb](
    suggestionPictureRoute.url,
    {
      schema: suggestionPictureRoute.schema,
    },
    async (request, reply) => {
      const row = await readableSuggestion(request, Number(request.query.idSuggestion));
      return sendStoredFile(reply, row.idPictureFile);
    },
  );
};

export default downloadFile;
