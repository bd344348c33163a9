import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { SuggestionIdQuery, UploadAnswer } from '@orvanta/contract/src/complaints.ts';
import { forbidden } from '../../errors.ts';
import { deleteStoredFile, receiveImage } from '../../files.ts';
import { setSuggestionPicture, suggestionPicturePath } from '../../repositories/suggestion.ts';
import { errorResponses } from '../responses.ts';
import { readableSuggestion } from './readable.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/uploadpic',
    {
      config: { idempotent: true },
      schema: {
        querystring: SuggestionIdQuery,
        response: { 200: UploadAnswer, ...errorResponses },
      },
    },
    async (request) => {
      const idSuggestion = Number(request.query.idSuggestion);
      const row = await readableSuggestion(request, idSuggestion);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('Only the person who made the suggestion can attach its picture');
      }
      const file = await receiveImage(request, request.caller.idUser);
      const previous = await setSuggestionPicture(app.db, idSuggestion, file.idFile, Date.now());
      if (previous !== null) await deleteStoredFile(app.db, app.pictures, previous);
      return { picLocation: suggestionPicturePath(idSuggestion) };
    },
  );
};

export default uploadPic;
