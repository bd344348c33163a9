import { Type, type Static } from 'typebox';
import { RoleSchema } from './common';
import { CHAT_LIMITS } from './limits';

export { CHAT_LIMITS };

export const BoothGroup = Type.Object({
  idBoothGroup: Type.Integer(),
  boothGroupName: Type.String(),
});
export type BoothGroup = Static<typeof BoothGroup>;

/** The author of a chat message, as moderation needs him. */
export const ChatAuthor = Type.Object({
  idUser: Type.Integer(),
  userType: RoleSchema,
  /** Download path of the author's picture; absent when he has none. */
  userPhoto: Type.Optional(Type.String()),
  firstName: Type.String(),
  surName: Type.String(),
  mobileNumber: Type.String(),
  isBlocked: Type.Boolean(),
  isBlockedForChat: Type.Boolean(),
});
export type ChatAuthor = Static<typeof ChatAuthor>;

export const ChatMessage = Type.Object({
  idForum: Type.Integer(),
  idUser: Type.Integer(),
  forumMessage: Type.String(),
  userName: Type.String(),
  /** Milliseconds since the epoch; the room is ordered by it. */
  lastUpdatedOn: Type.Number(),
  isAdmin: Type.Boolean(),
  userInfo: ChatAuthor,
});
export type ChatMessage = Static<typeof ChatMessage>;

export const RoomParams = Type.Object({ idBoothGroup: Type.Integer({ minimum: 1 }) });

/**
 * Takes up to 1000 characters: a text of exactly 1000 passes and one of 1001 is refused.
 */
export const PostMessageBody = Type.Object({
  currentIdBoothGroup: Type.Integer({ minimum: 1 }),
  forumMessage: Type.String({ maxLength: CHAT_LIMITS.message }),
});
export type PostMessageBody = Static<typeof PostMessageBody>;

/** A user as the moderation list shows him. */
export const ModeratedUser = Type.Object({
  idUser: Type.Integer(),
  userType: RoleSchema,
  firstName: Type.String(),
  surName: Type.String(),
  mobileNumber: Type.String(),
  userPhoto: Type.Optional(Type.String()),
  gender: Type.Optional(Type.String()),
  localityName: Type.Optional(Type.String()),
  isBlocked: Type.Boolean(),
  isBlockedForChat: Type.Boolean(),
  /** The chat group of the user's polling booth, once his address names a building. */
  boothGroupName: Type.Optional(Type.String()),
});
export type ModeratedUser = Static<typeof ModeratedUser>;

export const BLOCK_FILTERS = ['LOGIN_BLOCK', 'CHAT_BLOCK'] as const;
export type BlockFilter = (typeof BLOCK_FILTERS)[number];
/**
 * The two literals repeat BLOCK_FILTERS by hand, so a new filter has to be added in both places.
 */
export const BlockFilterParams = Type.Object({
  filter: Type.Union([Type.Literal('LOGIN_BLOCK'), Type.Literal('CHAT_BLOCK')]),
});

/**
 * The moderation lists come a bounded page at a time, by name: `size` users (the most when not
 * given) after the user `afterIdUser`, the last one of the page before. A page shorter than the
 * size asked for is the last.
 */
export const USER_LIST_LIMITS = { pageSize: 50, maxSize: 500 } as const;
const UserPageFields = {
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: USER_LIST_LIMITS.maxSize })),
  afterIdUser: Type.Optional(Type.Integer({ minimum: 1 })),
};
export const UserPageQuery = Type.Object(UserPageFields);
export type UserPageQuery = Static<typeof UserPageQuery>;

export const UserSearchQuery = Type.Object({
  userDetail: Type.String({ maxLength: 100 }),
  ...UserPageFields,
});

export const ModerationParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
/**
 * The property names must equal the `:id` and `:reason` segments of the blocking paths. The
 * minimum length of 1 matters because an empty reason would leave an empty path segment.
 */
export const BlockParams = Type.Object({
  id: Type.Integer({ minimum: 1 }),
  reason: Type.String({ minLength: 1, maxLength: CHAT_LIMITS.reason }),
});
