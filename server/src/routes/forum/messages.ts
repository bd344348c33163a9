import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { findBoothGroup } from '../../repositories/boothGroups.ts';
import { assertRoomAccess, roomPage } from '../../repositories/chat.ts';
import { endpointRoute } from '../endpoint.ts';

/** One page of a room, newest first. Every open room polls page 0 every few seconds. */
const messages: FastifyPluginAsyncTypebox = async (app) => {
  const chatRoomPageRoute = endpointRoute(app, Endpoints.chatRoomPage);
  app[chatRoomPageRoute.verb](
    chatRoomPageRoute.url,
    {
      schema: chatRoomPageRoute.schema,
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
