import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { notFound } from '../../errors.ts';
import { assertRoomAccess, roomPage } from '../../repositories/chat.ts';
import {
  alreadyHeld,
  entityTag,
  notModified,
  sendSerialized,
  VersionedCache,
} from '../conditional.ts';
import { endpoint } from '../endpoint.ts';

/** Rooms (times page sizes) whose newest page is kept; a ward has a few dozen rooms. */
const KEPT_NEWEST_PAGES = 2000;

/**
 * One page of a room, newest first. Every open room polls page 0 every few seconds: a poll that
 * sends back the tag of the room's current version gets 304, and page 0 of each version is
 * built once.
 */
const messages: FastifyPluginAsyncTypebox = async (app) => {
  const newestPages = new VersionedCache(KEPT_NEWEST_PAGES);
  endpoint(app, Endpoints.chatRoomPage, async (request, reply) => {
    const group = await app.rooms.find(request.params.idBoothGroup);
    if (!group) throw notFound('chatGroup');
    assertRoomAccess(request.caller, group);
    const { page, size } = request.query;
    const { idBoothGroup, chatVersion } = group;
    if (alreadyHeld(request, reply, entityTag('room', idBoothGroup, chatVersion, page, size))) {
      return notModified(reply);
    }
    const key = `${idBoothGroup}:${size}`;
    let body = page === 0 ? newestPages.get(key, chatVersion) : undefined;
    if (body === undefined) {
      body = reply.serialize(await roomPage(app.db, group, page, size)) as string;
      if (page === 0) newestPages.set(key, chatVersion, body);
    }
    return sendSerialized(reply, body);
  });
};

export default messages;
