import type { ChatMessage } from '@orvanta/contract/chat';
import type { PageOf } from '@orvanta/contract/common';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { flag, isSet } from '../db/flags.ts';
import { prepared } from '../db/prepared.ts';
import { forbidden, fail } from '../errors.ts';
import { offsetOf, pageEndsOf, pageOf, type PageEnds } from '../paging.ts';
import type { BoothGroupRow } from './boothGroups.ts';
import { userPhotoPath, type Caller } from './users.ts';

/**
 * Who may read and write a room: members of the booth group, and administrators of the group's
 * ward; nobody who is blocked from chat.
 */
export function assertRoomAccess(caller: Caller, group: BoothGroupRow): void {
  if (caller.isBlockedForChat) throw fail(403, 'CHAT_BLOCKED', 'chat.blocked');
  const allowed =
    caller.userType === 'ADMIN'
      ? caller.wardIds.includes(group.idWard)
      : caller.idBoothGroup === group.idBoothGroup;
  if (!allowed) throw forbidden('chat.notMember');
}

const roomColumns = [
  'm.idForum',
  'm.idUser',
  'm.forumMessage',
  'm.isAdmin',
  'm.lastUpdatedOn',
  'u.userType',
  'u.firstName',
  'u.surName',
  'u.mobileNumber',
  'u.idPhotoFile',
  'u.isBlocked',
  'u.isBlockedForChat',
] as const;

type RoomIds = SelectQueryBuilder<Database, 'chatMessage', { idForum: number }>;

/** A page of messages with their authors; the page's ids come from the room index alone. */
function roomQuery(db: Db, ids: RoomIds) {
  return db
    .selectFrom('chatMessage as m')
    .innerJoin('appUser as u', 'u.idUser', 'm.idUser')
    .select(roomColumns)
    .where('m.idForum', 'in', ids)
    .orderBy('m.lastUpdatedOn', 'desc')
    .orderBy('m.idForum', 'desc');
}

function roomIds(db: Db, idBoothGroup: number, limit: number) {
  return db
    .selectFrom('chatMessage')
    .select('chatMessage.idForum')
    .where('chatMessage.idBoothGroup', '=', idBoothGroup)
    .orderBy('chatMessage.lastUpdatedOn', 'desc')
    .orderBy('chatMessage.idForum', 'desc')
    .limit(limit);
}

const afterKey = (beforeOn: number, beforeId: number) =>
  sql<boolean>`(chat_message.last_updated_on, chat_message.id_forum) <
    (${beforeOn}, ${beforeId})`;

// Every open room asks for its newest page every few seconds, and a list scrolled back asks for
// the page after the one it holds: these two are kept prepared. A window count would stop SQLite
// from reading the room index backwards under the limit; the room's total is kept by a trigger.
const newestMessages = prepared(
  (db: Db, idBoothGroup: number, limit: number) => roomQuery(db, roomIds(db, idBoothGroup, limit)),
  [-1, -2],
);

/** A page further back, after the last message of the page before it. */
const roomMessagesBefore = prepared(
  (db: Db, idBoothGroup: number, limit: number, beforeOn: number, beforeId: number) =>
    roomQuery(db, roomIds(db, idBoothGroup, limit).where(afterKey(beforeOn, beforeId))),
  [-1, -2, -3, -4],
);

/**
 * A page that skips messages, from the start or from a page end seen before. Planned with its
 * values each time: a plan kept for any offset (PostgreSQL's generic plan of a prepared
 * statement) reads the room several times slower than one made for the offset at hand.
 */
function skippingMessages(
  db: Db,
  idBoothGroup: number,
  limit: number,
  offset: number,
  after?: { beforeOn: number; beforeId: number },
) {
  let ids = roomIds(db, idBoothGroup, limit).offset(offset);
  if (after) ids = ids.where(afterKey(after.beforeOn, after.beforeId));
  return roomQuery(db, ids).execute();
}

interface MessageKey {
  lastUpdatedOn: number;
  idForum: number;
}
const roomPageEnds = new WeakMap<object, PageEnds<MessageKey>>();

/**
 * One page of a room, newest first; ties on time fall back to the newer id. One row past the
 * page tells whether it is the last; the total comes from the room's kept count.
 */
export async function roomPage(
  db: Db,
  room: Pick<BoothGroupRow, 'idBoothGroup' | 'chatMessageCount'>,
  page: number,
  size: number,
): Promise<PageOf<ChatMessage>> {
  // The room's kept count names its state: a message that comes or goes starts a new scope.
  const scope = `${room.idBoothGroup}:${size}:${room.chatMessageCount}`;
  const ends = pageEndsOf(roomPageEnds, db);
  const seen = page > 0 ? ends.before(scope, page) : undefined;
  // Messages to skip from where the walk starts; the one before the page is read with it, so
  // that the same page asked again seeks straight to it.
  const skip = offsetOf(page - (seen ? seen.page + 1 : 0), size);
  const withBefore = skip > 0 ? 1 : 0;
  const limit = size + 1 + withBefore;
  const after = seen && { beforeOn: seen.key.lastUpdatedOn, beforeId: seen.key.idForum };
  const read =
    skip > 0
      ? await skippingMessages(db, room.idBoothGroup, limit, skip - withBefore, after)
      : after
        ? await roomMessagesBefore(db, room.idBoothGroup, limit, after.beforeOn, after.beforeId)
        : await newestMessages(db, room.idBoothGroup, limit);
  const before = withBefore ? read[0] : undefined;
  if (before) {
    ends.set(scope, page - 1, { lastUpdatedOn: before.lastUpdatedOn, idForum: before.idForum });
  }
  const rows = withBefore ? read.slice(1) : read;
  const end = rows.length > size ? rows[size - 1] : undefined;
  if (end) ends.set(scope, page, { lastUpdatedOn: end.lastUpdatedOn, idForum: end.idForum });
  const content = rows.slice(0, size).map((r): ChatMessage => {
    const firstName = r.firstName ?? '';
    const surName = r.surName ?? '';
    return {
      idForum: r.idForum,
      idUser: r.idUser,
      forumMessage: r.forumMessage,
      userName: `${firstName} ${surName}`.trim(),
      lastUpdatedOn: r.lastUpdatedOn,
      isAdmin: isSet(r.isAdmin),
      userInfo: {
        idUser: r.idUser,
        userType: r.userType,
        ...(r.idPhotoFile !== null ? { userPhoto: userPhotoPath(r.idUser) } : {}),
        firstName,
        surName,
        mobileNumber: r.mobileNumber,
        isBlocked: isSet(r.isBlocked),
        isBlockedForChat: isSet(r.isBlockedForChat),
      },
    };
  });
  return { ...pageOf(content, room.chatMessageCount, page, size), last: rows.length <= size };
}

export async function insertMessage(
  db: Db,
  message: { idBoothGroup: number; idUser: number; forumMessage: string; isAdmin: boolean },
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('chatMessage')
    .values({
      idBoothGroup: message.idBoothGroup,
      idUser: message.idUser,
      forumMessage: message.forumMessage,
      isAdmin: flag(message.isAdmin),
      lastUpdatedOn: now,
    })
    .returning('idForum')
    .executeTakeFirstOrThrow();
  return row.idForum;
}

const roomsOfAuthor = prepared(
  (db: Db, idUser: number) =>
    db.selectFrom('chatMessage').select('idBoothGroup').distinct().where('idUser', '=', idUser),
  [-1],
);

/** The rooms a user has written in: they show his name, picture and blocks beside his messages. */
export async function roomsWrittenIn(db: Db, idUser: number): Promise<number[]> {
  return (await roomsOfAuthor(db, idUser)).map((r) => r.idBoothGroup);
}
