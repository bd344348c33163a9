/*
 * Gathers the suggestion routes for creating, adding a picture, listing and downloading. Each
 * registration is awaited, so they load in the order written.
 */
import type { FastifyPluginAsync } from 'fastify';
import createSuggestion from './create.ts';
import downloadFile from './download-file.ts';
import mySuggestions from './my-suggestions.ts';
import uploadPic from './upload-pic.ts';

const suggestionRoutes: FastifyPluginAsync = async (app) => {
  await app.register(createSuggestion);
  await app.register(uploadPic);
  await app.register(mySuggestions);
  await app.register(downloadFile);
};

export default suggestionRoutes;
