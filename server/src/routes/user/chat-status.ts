/*
 * Answers whether the signed-in user may chat: the one successful answer is a yes, and a refusal
 * is thrown as an error.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { fail, forbidden } from '../../errors.ts';
import { endpoint } from '../endpoint.ts';

/** May the caller open his booth group's chat? Only ever answered about oneself. */
const chatStatus: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(app, Endpoints.chatStatus, async (request) => {
    const caller = request.caller;
    if (request.params.idUser !== caller.idUser) {
      throw forbidden('chat.ownStatusOnly');
    }
    // Tested after the identity check, so this answer does not reveal that another user is
    // blocked.
    if (caller.isBlockedForChat) throw fail(403, 'CHAT_BLOCKED', 'chat.blocked');
    return { chatAllowed: true } as const;
  });
};

export default chatStatus;
