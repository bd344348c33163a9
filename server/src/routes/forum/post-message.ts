import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { CHAT_LIMITS } from '@orvanta/contract/src/chat.ts';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import { assertRoomAccess, insertMessage } from '../../repositories/chat.ts';
import { endpointRoute } from '../endpoint.ts';

/** Posts into a room the caller may write in; the author is always the signed-in user. */
const postMessage: FastifyPluginAsyncTypebox = async (app) => {
  const postChatMessageRoute = endpointRoute(app, Endpoints.postChatMessage);
  app[postChatMessageRoute.verb](
    postChatMessageRoute.url,
    {
      config: { idempotent: true },
      schema: postChatMessageRoute.schema,
    },
    async (request) => {
      const text = request.body.forumMessage.trim();
      if (text.length === 0) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'Please write a message');
      }
      if (text.length > CHAT_LIMITS.message) {
        throw fail(
          400,
          ERROR_CODES.VALIDATION_FAILED,
          `A message can have at most ${CHAT_LIMITS.message} characters`,
        );
      }
      const group = await findBoothGroup(app.db, request.body.currentIdBoothGroup);
      if (!group) throw notFound('Chat group');
      const caller = request.caller;
      assertRoomAccess(caller, group);
      await insertMessage(app.db, {
        idBoothGroup: group.idBoothGroup,
        idUser: caller.idUser,
        forumMessage: text,
        isAdmin: caller.userType === 'ADMIN',
      });
      return { success: true };
    },
  );
};

export default postMessage;
