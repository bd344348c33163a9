/*
 * Attaches an uploaded image to one of the caller's suggestions and answers with the path of the
 * picture. The suggestion is loaded and its author confirmed first, then the image is received,
 * and last attachUpload gets the callback that writes the file's id to the suggestion.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { forbidden } from '../../errors.ts';
import { attachUpload, receiveImage } from '../../files.ts';
import { setSuggestionPicture, suggestionPicturePath } from '../../repositories/suggestion.ts';
import { readableSuggestion } from './readable.ts';
import { endpoint } from '../endpoint.ts';

const uploadPic: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.uploadSuggestionPicture,
    {
      config: { idempotent: true },
    },
    async (request, reply) => {
      const idSuggestion = Number(request.query.idSuggestion);
      const row = await readableSuggestion(request, idSuggestion);
      if (row.idUser !== request.caller.idUser) {
        throw forbidden('suggestions.pictureNotYours');
      }
      // Follows the author check, so an upload for somebody else's suggestion ends before its
      // image is received.
      const file = await receiveImage(request, request.caller.idUser);
      return attachUpload(
        request,
        reply,
        file.idFile,
        (db) => setSuggestionPicture(db, idSuggestion, file.idFile, Date.now()),
        async () => ({ picLocation: suggestionPicturePath(idSuggestion) }),
      );
    },
  );
};

export default uploadPic;
