/*
 * Serves the two chat routes with plain SQL on a SQLite file that must already hold the ward's
 * tables and rows. The statements are prepared once at start and run synchronously within each
 * request. Both routes first pass the same check, which turns a token and a room number into a
 * status, and they touch messages only when it is 200. The port is written to PORT_FILE after
 * listening has begun, so whoever waits for that file can send requests at once.
 */
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import Fastify from 'fastify';

// What this stack does without caching: a minimal Fastify + better-sqlite3 server doing the chat
// poll's work per request by hand (session hash lookup, caller and ward check, room page and
// count, the same answer) and the post beside it. Same database file settings as the server.
const sqlite = new Database(process.env.BENCH_SQLITE_FILE!);
sqlite.pragma('journal_mode = WAL');
// With FULL, SQLite syncs the log to disk at each commit, so the time of a post includes that
// sync.
sqlite.pragma('synchronous = FULL');
sqlite.pragma('foreign_keys = ON');

/**
 * The LEFT JOIN keeps a user without a building, whose booth group is then null. An inner join
 * would find no row, and roomOf would answer 401.
 */
const callerOf = sqlite.prepare(
  `SELECT s.expires_on, u.id_user, u.user_type, u.id_ward, u.is_blocked, u.is_blocked_for_chat,
          b.id_booth_group
     FROM session s JOIN app_user u ON u.id_user = s.id_user
     LEFT JOIN building b ON b.id_building = u.id_building
    WHERE s.token_hash = ?`,
);
const extraWards = sqlite.prepare('SELECT id_ward FROM user_ward WHERE id_user = ?');
const groupOf = sqlite.prepare(
  'SELECT id_booth_group, id_ward FROM booth_group WHERE id_booth_group = ?',
);
/**
 * id_forum settles the order of messages with the same time; without it, neighbouring pages could
 * repeat or miss one of them.
 */
const page = sqlite.prepare(
  `SELECT m.id_forum, m.id_user, m.forum_message, m.is_admin, m.last_updated_on, u.user_type,
          u.first_name, u.sur_name, u.mobile_number, u.id_photo_file, u.is_blocked,
          u.is_blocked_for_chat
     FROM chat_message m JOIN app_user u ON u.id_user = m.id_user
    WHERE m.id_booth_group = ?
    ORDER BY m.last_updated_on DESC, m.id_forum DESC LIMIT ? OFFSET ?`,
);
const count = sqlite.prepare('SELECT count(*) AS n FROM chat_message WHERE id_booth_group = ?');
const insert = sqlite.prepare(
  `INSERT INTO chat_message (id_booth_group, id_user, forum_message, is_admin, last_updated_on)
   VALUES (?, ?, ?, ?, ?)`,
);

/**
 * The is_ columns arrive as numbers, not booleans, and expires_on is in milliseconds, as it is
 * compared with Date.now().
 */
interface CallerRow {
  expires_on: number;
  id_user: number;
  user_type: string;
  id_ward: number;
  is_blocked: number;
  is_blocked_for_chat: number;
  id_booth_group: number | null;
}

/**
 * Checks in a fixed order: 401 for an unknown, expired or blocked caller, 404 for a room that does
 * not exist, 403 for one the caller may not enter. Only a 200 carries caller and group, so the
 * routes must test the status before they use either.
 */
function roomOf(authorization: string | undefined, idBoothGroup: number) {
  const token = authorization ?? '';
  // Sessions are found by the SHA-256 of the token in hex. The header is hashed whole, so a scheme
  // word in front of the token would change the hash and find nothing.
  const caller = callerOf.get(createHash('sha256').update(token).digest('hex')) as
    CallerRow | undefined;
  if (!caller || caller.expires_on <= Date.now() || caller.is_blocked) return { status: 401 };
  const wards = [
    caller.id_ward,
    ...(extraWards.all(caller.id_user) as { id_ward: number }[]).map((w) => w.id_ward),
  ];
  const group = groupOf.get(idBoothGroup) as
    { id_booth_group: number; id_ward: number } | undefined;
  if (!group) return { status: 404 };
  // A chat block refuses reading as well as posting, for admins too. An admin whose wards are 3
  // and 5 may enter any room of those two; other users enter only the room of their own building,
  // and a null group matches none.
  const allowed =
    !caller.is_blocked_for_chat &&
    (caller.user_type === 'ADMIN'
      ? wards.includes(group.id_ward)
      : caller.id_booth_group === group.id_booth_group);
  return allowed ? { status: 200, caller, group } : { status: 403 };
}

const app = Fastify();
app.get<{ Params: { id: string }; Querystring: { page?: string; size?: string } }>(
  '/api/forum/getMessagesofChat/:id',
  async (request, reply) => {
    const room = roomOf(request.headers.authorization, Number(request.params.id));
    if (room.status !== 200)
      return reply.code(room.status).send({ errorCode: 'NO', errorMessage: 'No' });
    const number = Number(request.query.page ?? 0);
    const size = Number(request.query.size ?? 20);
    // Pages count from 0, so page 2 of size 20 skips 40 rows.
    const rows = page.all(room.group!.id_booth_group, size, number * size) as Record<
      string,
      never
    >[];
    const total = (count.get(room.group!.id_booth_group) as { n: number }).n;
    const totalPages = Math.ceil(total / size);
    // Turns 0 and 1 into booleans and missing names into empty strings; a user without a photo
    // gets no userPhoto key at all.
    const content = rows.map((r) => ({
      idForum: r.id_forum,
      idUser: r.id_user,
      forumMessage: r.forum_message,
      userName: `${r.first_name ?? ''} ${r.sur_name ?? ''}`.trim(),
      lastUpdatedOn: r.last_updated_on,
      isAdmin: r.is_admin === 1,
      userInfo: {
        idUser: r.id_user,
        userType: r.user_type,
        ...(r.id_photo_file !== null
          ? { userPhoto: `/api/user/downloadFile?userId=${r.id_user}` }
          : {}),
        firstName: r.first_name ?? '',
        surName: r.sur_name ?? '',
        mobileNumber: r.mobile_number,
        isBlocked: r.is_blocked === 1,
        isBlockedForChat: r.is_blocked_for_chat === 1,
      },
    }));
    // With 45 messages and size 20 there are 3 pages, and page 2 is the last because 2 + 1 >= 3.
    // An empty room has 0 pages, and its page 0 counts as the last.
    return {
      content,
      last: number + 1 >= totalPages,
      totalPages,
      totalElements: total,
      number,
      size,
    };
  },
);
app.post<{ Body: { currentIdBoothGroup: number; forumMessage: string } }>(
  '/api/forum/postMessageforChat',
  async (request, reply) => {
    const room = roomOf(request.headers.authorization, Number(request.body.currentIdBoothGroup));
    if (room.status !== 200)
      return reply.code(room.status).send({ errorCode: 'NO', errorMessage: 'No' });
    const text = String(request.body.forumMessage).trim();
    // The admin flag is passed as 1 or 0 because better-sqlite3 does not bind booleans.
    insert.run(
      room.group!.id_booth_group,
      room.caller!.id_user,
      text,
      room.caller!.user_type === 'ADMIN' ? 1 : 0,
      Date.now(),
    );
    return { success: true };
  },
);
await app.listen({ port: 0, host: '127.0.0.1' });
writeFileSync(process.env.PORT_FILE!, String((app.server.address() as AddressInfo).port));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
