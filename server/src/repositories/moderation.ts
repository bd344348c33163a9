import { USER_LIST_LIMITS, type BlockFilter, type ModeratedUser } from '@orvanta/contract/chat';
import { sql, SqliteAdapter, type RawBuilder } from 'kysely';
import type { Db } from '../db/connect.ts';
import { flag, isSet } from '../db/flags.ts';
import { forbidden, notFound } from '../errors.ts';
import { findUserById, userPhotoPath, type Caller } from './users.ts';

/** Characters that LIKE reads as wildcards, escaped so a search matches them literally. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export interface UserListFilter {
  /** The start of the name, of the surname or of the mobile number; case does not matter. */
  search?: string;
  block?: BlockFilter;
}

export interface UserListPage {
  size?: number;
  /** The last user of the page before. */
  afterIdUser?: number;
}

// The moderation list's order and search terms, written as the indexes of the scale migration
// have them so that each is read on its index.
const nameKey = [
  sql<string>`coalesce(u.first_name, '')`,
  sql<string>`coalesce(u.sur_name, '')`,
  sql<number>`u.id_user`,
] as const;
const SEARCHED = [
  sql<string>`lower(coalesce(u.first_name, '') || ' ' || coalesce(u.sur_name, ''))`,
  sql<string>`lower(coalesce(u.sur_name, ''))`,
  sql<string>`u.mobile_number`,
];

/**
 * Texts starting with `prefix`: a range on SQLite, whose LIKE cannot use an expression index;
 * LIKE on PostgreSQL, whose pattern-ops indexes serve it under any collation.
 */
function startsWith(db: Db, expression: RawBuilder<string>, prefix: string) {
  return db.getExecutor().adapter instanceof SqliteAdapter
    ? sql<boolean>`(${expression} >= ${prefix} and ${expression} < ${`${prefix}\u{10ffff}`})`
    : sql<boolean>`${expression} like ${`${likeLiteral(prefix)}%`}`;
}

/** A page of the users of one ward, by name, as the moderation list shows them. */
export async function listWardUsers(
  db: Db,
  idWard: number,
  filter: UserListFilter = {},
  page: UserListPage = {},
): Promise<ModeratedUser[]> {
  let query = db
    .selectFrom('appUser as u')
    .leftJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .leftJoin('locality as l', 'l.idLocality', 'b.idLocality')
    .leftJoin('boothGroup as g', 'g.idBoothGroup', 'b.idBoothGroup')
    .select([
      'u.idUser',
      'u.userType',
      'u.firstName',
      'u.surName',
      'u.mobileNumber',
      'u.gender',
      'u.idPhotoFile',
      'u.isBlocked',
      'u.isBlockedForChat',
      'l.localityName',
      'g.boothGroupName',
    ])
    .where('u.idWard', '=', idWard);
  if (filter.block === 'LOGIN_BLOCK') query = query.where('u.isBlocked', '=', 1);
  if (filter.block === 'CHAT_BLOCK') query = query.where('u.isBlockedForChat', '=', 1);
  if (filter.search !== undefined) {
    const prefix = filter.search.toLowerCase();
    query = query.where(({ or }) => or(SEARCHED.map((e) => startsWith(db, e, prefix))));
  }
  if (page.afterIdUser !== undefined) {
    const after = await db
      .selectFrom('appUser')
      .select(['firstName', 'surName', 'idUser'])
      .where('idUser', '=', page.afterIdUser)
      .where('idWard', '=', idWard)
      .executeTakeFirst();
    if (after) {
      query = query.where(
        sql<boolean>`(${nameKey[0]}, ${nameKey[1]}, ${nameKey[2]}) >
          (${after.firstName ?? ''}, ${after.surName ?? ''}, ${after.idUser})`,
      );
    }
  }
  const rows = await query
    .orderBy(nameKey[0])
    .orderBy(nameKey[1])
    .orderBy(nameKey[2])
    .limit(page.size ?? USER_LIST_LIMITS.maxSize)
    .execute();
  return rows.map((r) => ({
    idUser: r.idUser,
    userType: r.userType,
    firstName: r.firstName ?? '',
    surName: r.surName ?? '',
    mobileNumber: r.mobileNumber,
    ...(r.idPhotoFile !== null ? { userPhoto: userPhotoPath(r.idUser) } : {}),
    ...(r.gender !== null ? { gender: r.gender } : {}),
    ...(r.localityName !== null ? { localityName: r.localityName } : {}),
    isBlocked: isSet(r.isBlocked),
    isBlockedForChat: isSet(r.isBlockedForChat),
    ...(r.boothGroupName !== null ? { boothGroupName: r.boothGroupName } : {}),
  }));
}

/** Moderation is for administrators of the user's own ward, and never on oneself. */
export async function moderatedUser(db: Db, caller: Caller, idUser: number) {
  const user = await findUserById(db, idUser);
  if (!user || !caller.wardIds.includes(user.idWard)) throw notFound('user');
  if (user.idUser === caller.idUser) throw forbidden('moderation.notYourself');
  return user;
}

export type BlockKind = 'app' | 'chat';

/**
 * Sets or lifts a block with who did it and when. While a user is blocked from the app every
 * request of his answers USER_BLOCKED, which is what signs the app out, so his sessions are kept
 * until the block is lifted and only then ended: a token from before the block never works again.
 */
export async function setBlock(
  db: Db,
  idUser: number,
  kind: BlockKind,
  change: { blocked: boolean; reason: string | null; by: number },
  now = Date.now(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const stamp = {
      reason: change.blocked ? change.reason : null,
      on: change.blocked ? now : null,
      by: change.blocked ? change.by : null,
    };
    await trx
      .updateTable('appUser')
      .set(
        kind === 'app'
          ? {
              isBlocked: flag(change.blocked),
              blockReason: stamp.reason,
              blockedOn: stamp.on,
              blockedBy: stamp.by,
              lastUpdatedOn: now,
            }
          : {
              isBlockedForChat: flag(change.blocked),
              chatBlockReason: stamp.reason,
              chatBlockedOn: stamp.on,
              chatBlockedBy: stamp.by,
              lastUpdatedOn: now,
            },
      )
      .where('idUser', '=', idUser)
      .execute();
    if (kind === 'app' && !change.blocked) {
      await trx.deleteFrom('session').where('idUser', '=', idUser).execute();
    }
  });
}
