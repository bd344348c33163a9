/*
 * Reads and updates user accounts and resolves a session token to the user behind it. Two views of
 * a user are built here: toAppUser makes the full profile record for clients, with home and wards
 * loaded separately, while findCallerByTokenHash makes the smaller Caller from a join that starts
 * at the session. The token lookup only reads; it hands back the session id, last-seen time and
 * expiry so that its caller can act on them.
 */
import type { Language } from '@orvanta/contract/language';
import type { AppUser } from '@orvanta/contract/user';
import type { Db } from '../db/connect.ts';
import { isSet } from '../db/flags.ts';
import { prepared } from '../db/prepared.ts';
import type { UserRow, UserUpdate } from '../db/schema.ts';
import type { UserType } from '../db/tables/accounts.ts';
import { wardsOfUser } from './wards.ts';

export async function findUserById(db: Db, idUser: number): Promise<UserRow | undefined> {
  return db.selectFrom('appUser').selectAll().where('idUser', '=', idUser).executeTakeFirst();
}

export async function findUserByMobile(db: Db, mobileNumber: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('appUser')
    .selectAll()
    .where('mobileNumber', '=', mobileNumber)
    .executeTakeFirst();
}

/**
 * lastUpdatedOn comes after the spread, so the current time wins over any value for it in
 * `changes`.
 */
export async function updateUser(db: Db, idUser: number, changes: UserUpdate): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ ...changes, lastUpdatedOn: Date.now() })
    .where('idUser', '=', idUser)
    .execute();
}

/** Same-origin address of a user's picture (the API lives under /api/). */
export function userPhotoPath(idUser: number): string {
  return `/api/user/downloadFile?userId=${idUser}`;
}

/** The user's home (building, locality, booth group), joined in one go. */
export async function findUserHome(db: Db, idBuilding: number | null) {
  // A user without a building costs no query. The inner joins mean a home is answered only when
  // its locality and booth group both exist.
  if (idBuilding === null) return undefined;
  return db
    .selectFrom('building')
    .innerJoin('locality', 'locality.idLocality', 'building.idLocality')
    .innerJoin('boothGroup', 'boothGroup.idBoothGroup', 'building.idBoothGroup')
    .select([
      'building.idBuilding',
      'building.buildingName',
      'building.idWard',
      'locality.idLocality',
      'locality.localityName',
      'boothGroup.idBoothGroup',
      'boothGroup.boothGroupName',
    ])
    .where('building.idBuilding', '=', idBuilding)
    .executeTakeFirst();
}

/** The record login and `user/getappuser` answer; absent profile fields stay absent. */
export async function toAppUser(db: Db, user: UserRow): Promise<AppUser> {
  // Neither lookup needs the other's result, so they run side by side.
  const [home, wards] = await Promise.all([
    findUserHome(db, user.idBuilding),
    wardsOfUser(db, user.idUser, user.idWard),
  ]);
  // Null names and gender are left out of the record, and so are all home fields when there is no
  // home; email and userPhoto instead become empty strings.
  return {
    idUser: user.idUser,
    mobileNumber: user.mobileNumber,
    ...(user.firstName !== null ? { firstName: user.firstName } : {}),
    ...(user.surName !== null ? { surName: user.surName } : {}),
    ...(user.gender !== null ? { gender: user.gender } : {}),
    email: user.email ?? '',
    userType: user.userType,
    userPhoto: user.idPhotoFile !== null ? userPhotoPath(user.idUser) : '',
    idWard: user.idWard,
    wards,
    ...(home
      ? {
          idBuilding: home.idBuilding,
          buildingName: home.buildingName,
          idLocality: home.idLocality,
          localityName: home.localityName,
          idBoothGroup: home.idBoothGroup,
          boothGroupName: home.boothGroupName,
        }
      : {}),
    isActive: isSet(user.isActive),
    isBlocked: isSet(user.isBlocked),
    isBlockedForChat: isSet(user.isBlockedForChat),
    language: user.language,
  };
}

/** The signed-in user as handlers see it (`request.caller`). */
export interface Caller {
  idUser: number;
  userType: UserType;
  mobileNumber: string;
  /** Own ward. */
  idWard: number;
  /** Every ward the user may act in, the own one included. */
  wardIds: readonly number[];
  /**
   * Locality and booth group come from the building, so all three are null for a user without one.
   */
  idBuilding: number | null;
  idLocality: number | null;
  idBoothGroup: number | null;
  isBlockedForChat: boolean;
  idSession: number;
  /** The language the server answers this user in. */
  language: Language;
}

/**
 * The left join on building lets users without a home sign in; the inner join on appUser means a
 * session with no user finds no row and counts as unknown.
 */
const callerOfToken = prepared(
  (db: Db, tokenHash: string) =>
    db
      .selectFrom('session as s')
      .innerJoin('appUser as u', 'u.idUser', 's.idUser')
      .leftJoin('building as b', 'b.idBuilding', 'u.idBuilding')
      .select([
        's.idSession',
        's.expiresOn',
        's.createdOn',
        's.lastSeenOn',
        'u.idUser',
        'u.userType',
        'u.mobileNumber',
        'u.idWard',
        'u.idBuilding',
        'u.isBlocked',
        'u.isBlockedForChat',
        'u.language',
        'b.idLocality',
        'b.idBoothGroup',
      ])
      .where('s.tokenHash', '=', tokenHash),
  ['token-hash'],
);

const extraWardsOf = prepared(
  (db: Db, idUser: number) =>
    db.selectFrom('userWard').select('idWard').where('idUser', '=', idUser),
  [-1],
);

/**
 * Only the active state carries a caller, so code must check `state` before it can reach one.
 */
export type CallerLookup =
  | { state: 'unknown' }
  | { state: 'expired'; idSession: number }
  | { state: 'blocked'; language: Language }
  | { state: 'active'; caller: Caller; seenOn: number; expiresOn: number };

/**
 * The caller behind a token, in two queries: session, user and home in one join, then the
 * extra wards. Every request runs this, the chat poll every few seconds per open room.
 */
export async function findCallerByTokenHash(
  db: Db,
  tokenHash: string,
  now = Date.now(),
  idleMs = Infinity,
): Promise<CallerLookup> {
  const [row] = await callerOfToken(db, tokenHash);
  if (!row) return { state: 'unknown' };
  // A session not yet marked as seen counts its idle time from its creation.
  const seenOn = row.lastSeenOn ?? row.createdOn;
  // The session ends at exactly expiresOn, but idling for exactly idleMs is still allowed: with a
  // limit of 1,800,000 ms, a gap of 1,800,000 passes and 1,800,001 expires. The default of
  // Infinity switches the idle limit off.
  if (row.expiresOn <= now || now - seenOn > idleMs) {
    return { state: 'expired', idSession: row.idSession };
  }
  // Tested after expiry, so a blocked user with an expired session is answered as expired.
  // Returning here also spares the query for extra wards.
  if (isSet(row.isBlocked)) return { state: 'blocked', language: row.language };
  const extra = await extraWardsOf(db, row.idUser);
  // The own ward comes first and is dropped from the extras so it is not listed twice: own ward 4
  // with extras 4 and 7 gives [4, 7].
  const wardIds = [row.idWard, ...extra.map((w) => w.idWard).filter((w) => w !== row.idWard)];
  return {
    state: 'active',
    seenOn,
    expiresOn: row.expiresOn,
    caller: {
      idUser: row.idUser,
      userType: row.userType,
      mobileNumber: row.mobileNumber,
      idWard: row.idWard,
      wardIds,
      idBuilding: row.idBuilding,
      idLocality: row.idLocality ?? null,
      idBoothGroup: row.idBoothGroup ?? null,
      isBlockedForChat: isSet(row.isBlockedForChat),
      idSession: row.idSession,
      language: row.language,
    },
  };
}
