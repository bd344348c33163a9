import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { setSuggestionPicture, suggestionPicturePath } from '../../repositories/suggestion.ts';
import { readableSuggestion } from './readable.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { endpointRoute } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  const uploadSuggestionPictureRoute = endpointRoute(app, Endpoints.uploadSuggestionPicture);
  app[uploadSuggestionPictureRoute.verb](
    uploadSuggestionPictureRoute.url,
    {
      config: { idempotent: true },
      schema: uploadSuggestionPictureRoute.schema,
    },
    async (request, reply) => {
      const idSuggestion = Number(request.query.idSuggestion);
      const row = await readableSuggestion(request, idSuggestion);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('suggestions.pictureNotYours');
      }
      const file = await receiveImage(request, request.caller.idUser);
      let previous: number | null = null;
      const answer = await createOnce(request, reply, async (db) => {
        previous = await setSuggestionPicture(db, idSuggestion, file.idFile, Date.now());
        return { picLocation: suggestionPicturePath(idSuggestion) };
      }).catch(async (error: unknown) => {
        // Not taken (a failure, or a repeat answered with the first upload's answer).
        await deleteStoredFile(app.db, app.pictures, file.idFile);
        throw error;
      });
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      return answer;
    },
  );
};

export default uploadPic;
