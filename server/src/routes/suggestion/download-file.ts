/*
 * Sends the picture of one suggestion. readableSuggestion runs first and throws a 404 for a
 * missing suggestion or another user's, so sendStoredFile is reached only for the author.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { sendStoredFile } from '../../files.ts';
import { readableSuggestion } from './readable.ts';
import { endpoint } from '../endpoint.ts';

const downloadFile: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.suggestionPicture, async (request, reply) => {
    const row = await readableSuggestion(request, Number(request.query.idSuggestion));
    return sendStoredFile(reply, row.idPictureFile);
  });
};

export default downloadFile;
