/*
 * Lets administrators list and search the users of a ward, see the blocked ones, and block or
 * unblock a user for the app or for chat. The three listings share listWardUsers and differ in the
 * filter they pass. The four block routes are built from one table, so a single handler serves
 * them, with kind and blocked taken from the table row. Once a block is written, app.callers and
 * app.rooms are told of it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Endpoints } from '@orvanta/contract/endpoints';
import { CHAT_LIMITS } from '@orvanta/contract/chat';
import { ERROR_CODES, fail, forbidden } from '../../errors.ts';
import { text } from '../../i18n/translate.ts';
import {
  listWardUsers,
  moderatedUser,
  setBlock,
  type BlockKind,
} from '../../repositories/moderation.ts';
import { endpoint } from '../endpoint.ts';

const adminOnly = { roles: ['ADMIN'] } as const;

/** A reason arrives percent-decoded from its path segment; it is kept trimmed and bounded. */
function readReason(raw: string): string {
  const reason = raw.trim();
  if (reason.length === 0) {
    throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'moderation.reasonMissing');
  }
  // The limit itself is allowed: were it 200, a reason of 200 characters would pass and one of 201
  // fail, counted after trimming.
  if (reason.length > CHAT_LIMITS.reason) {
    throw fail(
      400,
      ERROR_CODES.VALIDATION_FAILED,
      text('moderation.reasonTooLong', { count: CHAT_LIMITS.reason }),
    );
  }
  return reason;
}

const BLOCK_ROUTES: readonly {
  endpoint: (typeof Endpoints)[
    'blockUser' | 'unblockUser' | 'blockUserForChat' | 'unblockUserForChat'];
  kind: BlockKind;
  blocked: boolean;
  message: string;
}[] = [
  { endpoint: Endpoints.blockUser, kind: 'app', blocked: true, message: 'User blocked' },
  { endpoint: Endpoints.unblockUser, kind: 'app', blocked: false, message: 'User unblocked' },
  {
    endpoint: Endpoints.blockUserForChat,
    kind: 'chat',
    blocked: true,
    message: 'User blocked from chat',
  },
  {
    endpoint: Endpoints.unblockUserForChat,
    kind: 'chat',
    blocked: false,
    message: 'User unblocked from chat',
  },
];

/** Listing, searching and blocking users: administrators of the users' ward only. */
const moderation: FastifyPluginAsyncTypebox = async (app) => {
  endpoint(
    app,
    Endpoints.wardUsers,
    {
      config: adminOnly,
    },
    async (request) => listWardUsers(app.db, request.wardId, {}, request.query),
  );
  endpoint(
    app,
    Endpoints.searchUsers,
    {
      config: adminOnly,
    },
    async (request) => {
      const { userDetail, ...page } = request.query;
      const search = userDetail.trim();
      // A blank search answers with an empty list here instead of asking the repository to match
      // an empty string.
      if (search.length === 0) return [];
      return listWardUsers(app.db, request.wardId, { search }, page);
    },
  );
  endpoint(
    app,
    Endpoints.blockedUsers,
    {
      config: adminOnly,
    },
    async (request) =>
      listWardUsers(app.db, request.wardId, { block: request.params.filter }, request.query),
  );

  for (const route of BLOCK_ROUTES) {
    endpoint(
      app,
      route.endpoint,
      {
        config: adminOnly,
      },
      async (request) => {
        const { id, reason } = request.params as { id: number; reason?: string };
        const caller = request.caller;
        const user = await moderatedUser(app.db, caller, id);
        // Blocks are for citizens; a stale one on anybody else can still be lifted.
        if (route.blocked && user.userType !== 'USER') {
          throw forbidden('moderation.citizensOnly');
        }
        // An absent reason is passed as null, but one that is given and blank throws: readReason
        // runs while the arguments are built, so setBlock is not called.
        await setBlock(app.db, user.idUser, route.kind, {
          blocked: route.blocked,
          reason: reason === undefined ? null : readReason(reason),
          by: caller.idUser,
        });
        // Both calls wait for the write to finish, and both name the user acted on, not the
        // administrator.
        await app.callers.changed(user.idUser);
        await app.rooms.authorChanged(user.idUser);
        return { success: true, message: route.message };
      },
    );
  }
};

export default moderation;
