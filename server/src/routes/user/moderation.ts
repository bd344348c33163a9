import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import {
  BlockFilterParams,
  BlockParams,
  CHAT_LIMITS,
  ModeratedUser,
  ModerationParams,
  UserSearchQuery,
} from '@orvanta/contract/src/chat.ts';
import { Done } from '@orvanta/contract/src/common.ts';
import { ERROR_CODES, fail, forbidden } from '../../errors.ts';
import {
  listWardUsers,
  moderatedUser,
  setBlock,
  type BlockKind,
} from '../../repositories/moderation.ts';
import { errorResponses } from '../responses.ts';

const adminOnly = { roles: ['ADMIN'] } as const;
const UserList = Type.Array(ModeratedUser);
const EmptyBody = Type.Optional(Type.Object({}));

/** A reason arrives percent-decoded from its path segment; it is kept trimmed and bounded. */
function readReason(raw: string): string {
  const reason = raw.trim();
  if (reason.length === 0) {
    throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'Please give a reason for the block');
  }
  if (reason.length > CHAT_LIMITS.reason) {
    throw fail(
      400,
      ERROR_CODES.VALIDATION_FAILED,
      `A reason can be at most ${CHAT_LIMITS.reason} characters`,
    );
  }
  return reason;
}

const BLOCK_ROUTES: readonly {
  path: string;
  kind: BlockKind;
  blocked: boolean;
  message: string;
}[] = [
  { path: '/blockuser/:id/:reason', kind: 'app', blocked: true, message: 'User blocked' },
  { path: '/unblockuser/:id', kind: 'app', blocked: false, message: 'User unblocked' },
  {
    path: '/blockUserForChat/:id/:reason',
    kind: 'chat',
    blocked: true,
    message: 'User blocked from chat',
  },
  {
    path: '/unBlockUserForChat/:id',
    kind: 'chat',
    blocked: false,
    message: 'User unblocked from chat',
  },
];

/** Listing, searching and blocking users: administrators of the users' ward only. */
const moderation: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/getusers',
    { config: adminOnly, schema: { response: { 200: UserList, ...errorResponses } } },
    async (request) => listWardUsers(app.db, request.wardId),
  );

  app.get(
    '/userDetailFromData',
    {
      config: adminOnly,
      schema: { querystring: UserSearchQuery, response: { 200: UserList, ...errorResponses } },
    },
    async (request) => {
      const search = request.query.userDetail.trim();
      if (search.length === 0) return [];
      return listWardUsers(app.db, request.wardId, { search });
    },
  );

  app.get(
    '/getBlockUserByFilter/:filter',
    {
      config: adminOnly,
      schema: { params: BlockFilterParams, response: { 200: UserList, ...errorResponses } },
    },
    async (request) => listWardUsers(app.db, request.wardId, { block: request.params.filter }),
  );

  for (const route of BLOCK_ROUTES) {
    const params = route.blocked ? BlockParams : ModerationParams;
    app.put(
      route.path,
      {
        config: adminOnly,
        schema: { params, body: EmptyBody, response: { 200: Done, ...errorResponses } },
      },
      async (request) => {
        const { id, reason } = request.params as { id: number; reason?: string };
        const caller = request.caller;
        const user = await moderatedUser(app.db, caller, id);
        // Blocks are for citizens; a stale one on anybody else can still be lifted.
        if (route.blocked && user.userType !== 'USER') {
          throw forbidden('Only citizens can be blocked');
        }
        await setBlock(app.db, user.idUser, route.kind, {
          blocked: route.blocked,
          reason: reason === undefined ? null : readReason(reason),
          by: caller.idUser,
        });
        return { success: true, message: route.message };
      },
    );
  }
};

export default moderation;
