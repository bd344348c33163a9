import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Done } from '@orvanta/contract/src/common.ts';
import { LogoutBody } from '@orvanta/contract/src/user.ts';
import { deleteSession } from '../../repositories/sessions.ts';
import { errorResponses } from '../responses.ts';

/** Ends the session of the token the request carries; the body's copy of it is not needed. */
const logout: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/logout',
    { schema: { body: LogoutBody, response: { 200: Done, ...errorResponses } } },
    async (request) => {
      await deleteSession(app.db, request.caller.idSession);
      return { success: true, message: 'Logged out' };
    },
  );
};

export default logout;
