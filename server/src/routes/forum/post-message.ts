import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CHAT_LIMITS, PostMessageBody } from '@orvanta/contract/src/chat.ts';
import { Done } from '@orvanta/contract/src/common.ts';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import { assertRoomAccess, insertMessage } from '../../repositories/chat.ts';
import { errorResponses } from '../responses.ts';

/** Posts into a room the caller may write in; the author is always the signed-in user. */
const postMessage: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/postMessageforChat',
    {
      config: { idempotent: true },
      schema: { body: PostMessageBody, response: { 200: Done, ...errorResponses } },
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
