import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ChatStatusAnswer } from '@orvanta/contract/src/complaints.ts';
import { fail, forbidden } from '../../errors.ts';
import { errorResponses } from '../responses.ts';

/** May the caller open his booth group's chat? Only ever answered about oneself. */
const chatStatus: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/userchatstatus/:idUser',
    {
      schema: {
        params: Type.Object({ idUser: Type.Integer({ minimum: 1 }) }),
        response: { 200: ChatStatusAnswer, ...errorResponses },
      },
    },
    async (request) => {
      const caller = request.caller;
      if (request.params.idUser !== caller.idUser) {
        throw forbidden('You can only check your own chat access');
      }
      if (caller.isBlockedForChat) throw fail(403, 'CHAT_BLOCKED', 'You are blocked from chat');
      return { chatAllowed: true } as const;
    },
  );
};

export default chatStatus;
