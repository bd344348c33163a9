import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { CHAT_LIMITS, ChatMessage, RoomParams } from '@orvanta/contract/src/chat.ts';
import { MAX_PAGE_SIZE, Paged } from '@orvanta/contract/src/common.ts';
import { notFound } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import { assertRoomAccess, roomPage } from '../../repositories/chat.ts';
import { errorResponses } from '../responses.ts';

const RoomPageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: CHAT_LIMITS.pageSize }),
});

/** One page of a room, newest first. Every open room polls page 0 every few seconds. */
const messages: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getMessagesofChat/:idBoothGroup',
    {
      schema: {
        params: RoomParams,
        querystring: RoomPageQuery,
        response: { 200: Paged(ChatMessage), ...errorResponses },
      },
    },
    async (request) => {
      const group = await findBoothGroup(app.db, request.params.idBoothGroup);
      if (!group) throw notFound('Chat group');
      assertRoomAccess(request.caller, group);
      return roomPage(app.db, group.idBoothGroup, request.query.page, request.query.size);
    },
  );
};

export default messages;
