/*
 * Takes a chat message through text checks, room lookup and access check, then stores it once and
 * reports the room as changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { CHAT_LIMITS } from '@orvanta/contract/chat';
import { ERROR_CODES, fail, notFound } from '../../errors.ts';
import { text } from '../../i18n/translate.ts';
import { createOnce } from '../../plugins/idempotency.ts';
import { assertRoomAccess, insertMessage } from '../../repositories/chat.ts';
import { endpoint } from '../endpoint.ts';

/** Posts into a room the caller may write in; the author is always the signed-in user. */
const postMessage: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.postChatMessage,
    {
      config: { idempotent: true },
    },
    async (request, reply) => {
      // Trimmed before both checks, so a message of spaces alone is refused as empty and outer
      // spaces do not count towards the limit. The trimmed text is also what gets stored.
      const message = request.body.forumMessage.trim();
      if (message.length === 0) {
        throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'chat.writeMessage');
      }
      if (message.length > CHAT_LIMITS.message) {
        throw fail(
          400,
          ERROR_CODES.VALIDATION_FAILED,
          text('chat.messageTooLong', { count: CHAT_LIMITS.message }),
        );
      }
      const group = await app.rooms.find(request.body.currentIdBoothGroup);
      if (!group) throw notFound('chatGroup');
      const caller = request.caller;
      assertRoomAccess(caller, group);
      // The insert uses the `db` handed to the callback, not `app.db`, so that it runs on the
      // connection `createOnce` provides.
      const answer = await createOnce(request, reply, async (db) => {
        await insertMessage(db, {
          idBoothGroup: group.idBoothGroup,
          idUser: caller.idUser,
          forumMessage: message,
          isAdmin: caller.userType === 'ADMIN',
        });
        return { success: true };
      });
      // Comes after the write has been awaited: announced earlier, the change could be acted on
      // before the message exists. If the write throws, nothing is announced.
      await app.rooms.changed(group.idBoothGroup);
      return answer;
    },
  );
};

export default postMessage;
