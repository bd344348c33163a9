import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { deleteSession } from '../../repositories/sessions.ts';
import { endpoint } from '../endpoint.ts';

/** Ends the session of the token the request carries; the body's copy of it is not needed. */
const logout: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.logout, async (request) => {
    await deleteSession(app.db, request.caller.idSession);
    await app.callers.changed(request.caller.idUser);
    return { success: true, message: 'Logged out' };
  });
};

export default logout;
