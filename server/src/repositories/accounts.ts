import type { Language } from '@orvanta/contract/language';
import type { Db } from '../db/connect.ts';
import { flag } from '../db/flags.ts';

/** The ward new citizens join: the corporation's first ward, the one the app is made for. */
export async function defaultWardId(db: Db): Promise<number | undefined> {
  const row = await db
    .selectFrom('ward')
    .select('idWard')
    .orderBy('idWard')
    .limit(1)
    .executeTakeFirst();
  return row?.idWard;
}

export interface NewCitizen {
  mobileNumber: string;
  passwordHash: string;
  idWard: number;
  appVersion: string | null;
  /** The sign-up request's language when it asked for one of ours; else the column's English. */
  language?: Language | undefined;
}

/** A citizen account without a profile yet; the profile is completed afterwards. */
export async function createCitizen(
  db: Db,
  citizen: NewCitizen,
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('appUser')
    .values({
      ...citizen,
      userType: 'USER',
      isActive: flag(true),
      consentFlag: flag(true),
      isBlocked: flag(false),
      isBlockedForChat: flag(false),
      createdOn: now,
      lastUpdatedOn: now,
    })
    .returning('idUser')
    .executeTakeFirstOrThrow();
  return row.idUser;
}

export async function setPasswordHash(db: Db, idUser: number, passwordHash: string): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ passwordHash, lastUpdatedOn: Date.now() })
    .where('idUser', '=', idUser)
    .execute();
}

/**
 * The same password's hash made with today's parameters; left alone when the password changed
 * meanwhile, since the newer hash wins.
 */
export async function upgradePasswordHash(
  db: Db,
  idUser: number,
  old: string,
  passwordHash: string,
): Promise<void> {
  await db
    .updateTable('appUser')
    .set({ passwordHash })
    .where('idUser', '=', idUser)
    .where('passwordHash', '=', old)
    .execute();
}

/** Ends every session of the user but the one given, e.g. after a password change. */
export async function endOtherSessions(
  db: Db,
  idUser: number,
  keepIdSession: number,
): Promise<void> {
  await db
    .deleteFrom('session')
    .where('idUser', '=', idUser)
    .where('idSession', '!=', keepIdSession)
    .execute();
}
