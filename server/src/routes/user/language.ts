import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { updateUser } from '../../repositories/users.ts';
import { endpoint } from '../endpoint.ts';

/** The language the app was switched to: the server's messages, pushes and SMS follow it. */
const language: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.setLanguage, async (request) => {
    await updateUser(app.db, request.caller.idUser, { language: request.body.language });
    await app.callers.changed(request.caller.idUser);
    return { success: true };
  });
};

export default language;
