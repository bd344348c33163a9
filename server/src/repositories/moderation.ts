import type { BlockFilter, ModeratedUser } from '@orvanta/contract/src/chat.ts';
import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { flag, isSet } from '../db/flags.ts';
import { forbidden, notFound } from '../errors.ts';
import { findUserById, userPhotoPath, type Caller } from './users.ts';

/** Characters that LIKE reads as wildcards, escaped so a search matches them literally. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

export interface UserListFilter {
  /** Part of the name or of the mobile number, matched without regard to case. */
  search?: string;
  block?: BlockFilter;
}

/** The users of one ward, by name, as the moderation list shows them. */
export async function listWardUsers(
  db: Db,
  idWard: number,
  filter: UserListFilter = {},
): Promise<ModeratedUser[]> {
  let query = db
    .selectFrom('appUser as u')
    .leftJoin('building as b', 'b.idBuilding', 'u.idBuilding')
    .leftJoin('locality as l', 'l.idLocality', 'b.idLocality')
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
    ])
    .where('u.idWard', '=', idWard);
  if (filter.block === 'LOGIN_BLOCK') query = query.where('u.isBlocked', '=', 1);
  if (filter.block === 'CHAT_BLOCK') query = query.where('u.isBlockedForChat', '=', 1);
  if (filter.search !== undefined) {
    const pattern = `%${likeLiteral(filter.search.toLowerCase())}%`;
    query = query.where(
      sql<boolean>`(lower(concat(u.first_name, ' ', u.sur_name)) like ${pattern} escape '\\'
        or u.mobile_number like ${pattern} escape '\\')`,
    );
  }
  const rows = await query
    .orderBy('u.firstName')
    .orderBy('u.surName')
    .orderBy('u.idUser')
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
