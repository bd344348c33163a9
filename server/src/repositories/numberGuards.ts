import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import {
  loginWaitAfter,
  NUMBER_LOGIN_GUARD,
  numberLoginWaitAfter,
  OTP_GUARD,
} from '../domain/guardPolicy.ts';

async function ensureRow(db: Db, mobileNumber: string): Promise<void> {
  await db
    .insertInto('numberGuard')
    .values({ mobileNumber })
    .onConflict((oc) => oc.column('mobileNumber').doNothing())
    .execute();
}

async function ensureAddressRow(
  db: Db,
  mobileNumber: string,
  address: string,
  now: number,
): Promise<void> {
  await db
    .insertInto('addressGuard')
    .values({ mobileNumber, address, updatedOn: now })
    .onConflict((oc) => oc.columns(['mobileNumber', 'address']).doNothing())
    .execute();
}

export async function findAddressGuard(db: Db, mobileNumber: string, address: string) {
  return db
    .selectFrom('addressGuard')
    .selectAll()
    .where('mobileNumber', '=', mobileNumber)
    .where('address', '=', address)
    .executeTakeFirst();
}

/** `locked`: the number is at its bound, so this OTP may take only its first try. */
export type OtpClaim = { kind: 'claimed'; failures: number; locked: boolean } | { kind: 'locked' };

/**
 * Takes one OTP check of the number as a failure in advance, in one conditional update, so
 * parallel guesses can never get past the bound. A lock that has run out starts the count anew.
 * While the number is locked only an address that has typed no wrong OTP of it is checked.
 */
export async function claimOtpCheck(
  db: Db,
  mobileNumber: string,
  address: string,
  now: number,
): Promise<OtpClaim> {
  await ensureRow(db, mobileNumber);
  const own = await findAddressGuard(db, mobileNumber, address);
  const fresh = (own?.otpFailures ?? 0) === 0;
  const lockOver = sql<boolean>`otp_locked_until is not null and otp_locked_until <= ${now}`;
  const claim = db
    .updateTable('numberGuard')
    .set({
      otpFailures: sql`case when ${lockOver} then 1 else otp_failures + 1 end`,
      otpLockedUntil: sql`case when ${lockOver} then null else otp_locked_until end`,
    })
    .where('mobileNumber', '=', mobileNumber)
    .returning(['otpFailures', 'otpLockedUntil']);
  const row = await (
    fresh
      ? claim
      : claim.where((eb) =>
          eb.or([
            eb('otpLockedUntil', '<=', now),
            eb.and([
              eb('otpLockedUntil', 'is', null),
              eb('otpFailures', '<', OTP_GUARD.maxFailures),
            ]),
          ]),
        )
  ).executeTakeFirst();
  if (!row) return { kind: 'locked' };
  const locked =
    row.otpFailures > OTP_GUARD.maxFailures ||
    (row.otpLockedUntil !== null && row.otpLockedUntil > now);
  return { kind: 'claimed', failures: row.otpFailures, locked };
}

/**
 * Notes a wrong OTP against the number and the address; at the number's bound the number is
 * locked. True only for the one call that set the lock, so the owner is told once.
 */
export async function recordOtpFailure(
  db: Db,
  mobileNumber: string,
  address: string,
  failures: number,
  now: number,
): Promise<boolean> {
  await db
    .updateTable('numberGuard')
    .set({ otpLastFailureOn: now })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
  await ensureAddressRow(db, mobileNumber, address, now);
  await db
    .updateTable('addressGuard')
    .set((eb) => ({
      otpFailures: eb('otpFailures', '+', 1),
      otpLastFailureOn: now,
      updatedOn: now,
    }))
    .where('mobileNumber', '=', mobileNumber)
    .where('address', '=', address)
    .execute();
  if (failures < OTP_GUARD.maxFailures) return false;
  const locked = await db
    .updateTable('numberGuard')
    .set({ otpLockedUntil: now + OTP_GUARD.lockMs })
    .where('mobileNumber', '=', mobileNumber)
    .where('otpLockedUntil', 'is', null)
    .where('otpFailures', '>=', OTP_GUARD.maxFailures)
    .executeTakeFirst();
  return Number(locked.numUpdatedRows) === 1;
}

/** A right OTP: the number's count and lock and the address's own count start again. */
export async function clearOtpFailures(
  db: Db,
  mobileNumber: string,
  address: string,
): Promise<void> {
  await db
    .updateTable('numberGuard')
    .set({ otpFailures: 0, otpLastFailureOn: null, otpLockedUntil: null })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
  await db
    .updateTable('addressGuard')
    .set({ otpFailures: 0, otpLastFailureOn: null })
    .where('mobileNumber', '=', mobileNumber)
    .where('address', '=', address)
    .execute();
}

export async function findNumberGuard(db: Db, mobileNumber: string) {
  return db
    .selectFrom('numberGuard')
    .selectAll()
    .where('mobileNumber', '=', mobileNumber)
    .executeTakeFirst();
}

export type LoginClaim = { kind: 'claimed' } | { kind: 'wait'; untilOn: number };

/**
 * Takes one password check of the number from the address as a failure in advance (counts and
 * next allowed times), as a compare-and-set on the address's count read, so of parallel attempts
 * from one address only one is checked. The number-wide wait holds only addresses that have
 * typed a wrong password of the number: one without failures, such as the owner's, is checked.
 */
export async function claimLoginCheck(
  db: Db,
  mobileNumber: string,
  address: string,
  now: number,
): Promise<LoginClaim> {
  await ensureRow(db, mobileNumber);
  await ensureAddressRow(db, mobileNumber, address, now);
  const own = await findAddressGuard(db, mobileNumber, address);
  const number = await findNumberGuard(db, mobileNumber);
  const failures = own?.loginFailures ?? 0;
  const waits = [own?.loginNextAllowedOn ?? 0];
  if (failures > 0) waits.push(number?.loginNextAllowedOn ?? 0);
  const untilOn = Math.max(...waits);
  if (untilOn > now) return { kind: 'wait', untilOn };
  const taken = await db
    .updateTable('addressGuard')
    .set({
      loginFailures: failures + 1,
      loginNextAllowedOn: now + loginWaitAfter(failures + 1),
      updatedOn: now,
    })
    .where('mobileNumber', '=', mobileNumber)
    .where('address', '=', address)
    .where('loginFailures', '=', failures)
    .where((eb) =>
      eb.or([eb('loginNextAllowedOn', 'is', null), eb('loginNextAllowedOn', '<=', now)]),
    )
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) {
    return { kind: 'wait', untilOn: now + loginWaitAfter(failures + 1) };
  }
  // An upsert: the sweep of quiet counts may have taken the number's row since it was ensured.
  const counted = await db
    .insertInto('numberGuard')
    .values({ mobileNumber, loginFailures: 1 })
    .onConflict((oc) =>
      oc
        .column('mobileNumber')
        .doUpdateSet((eb) => ({ loginFailures: eb('numberGuard.loginFailures', '+', 1) })),
    )
    .returning('loginFailures')
    .executeTakeFirstOrThrow();
  const wait = numberLoginWaitAfter(counted.loginFailures);
  if (wait > 0) {
    await db
      .updateTable('numberGuard')
      .set({ loginNextAllowedOn: now + wait })
      .where('mobileNumber', '=', mobileNumber)
      .execute();
  }
  return { kind: 'claimed' };
}

/**
 * After a wrong password: true once a day at most while the number-wide bound holds, for the
 * one call that is to tell the owner.
 */
export async function loginNoticeDue(db: Db, mobileNumber: string, now: number): Promise<boolean> {
  const due = await db
    .updateTable('numberGuard')
    .set({ loginNoticeOn: now })
    .where('mobileNumber', '=', mobileNumber)
    .where('loginFailures', '>', NUMBER_LOGIN_GUARD.freeFailures)
    .where((eb) =>
      eb.or([
        eb('loginNoticeOn', 'is', null),
        eb('loginNoticeOn', '<=', now - NUMBER_LOGIN_GUARD.noticeEveryMs),
      ]),
    )
    .executeTakeFirst();
  return Number(due.numUpdatedRows) === 1;
}

/**
 * A right password: the address's and the number's password counts start again, and the
 * number's OTP lock is lifted, since whoever knows the password needs no OTP to get in.
 */
export async function clearLoginFailures(
  db: Db,
  mobileNumber: string,
  address: string,
): Promise<void> {
  await db
    .updateTable('numberGuard')
    .set({
      loginFailures: 0,
      loginNextAllowedOn: null,
      otpFailures: 0,
      otpLastFailureOn: null,
      otpLockedUntil: null,
    })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
  await db
    .updateTable('addressGuard')
    .set({ loginFailures: 0, loginNextAllowedOn: null })
    .where('mobileNumber', '=', mobileNumber)
    .where('address', '=', address)
    .execute();
}

/** A password reset by OTP: the number's password waits end, from every address. */
export async function clearPasswordWaits(db: Db, mobileNumber: string): Promise<void> {
  await db
    .updateTable('numberGuard')
    .set({ loginFailures: 0, loginNextAllowedOn: null })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
  await db
    .updateTable('addressGuard')
    .set({ loginFailures: 0, loginNextAllowedOn: null })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
}

/** Forgets the wrong OTPs and passwords of the number, lifting its locks; answers what it held. */
export async function liftNumberLocks(db: Db, mobileNumber: string) {
  await db.deleteFrom('addressGuard').where('mobileNumber', '=', mobileNumber).execute();
  return db
    .deleteFrom('numberGuard')
    .where('mobileNumber', '=', mobileNumber)
    .returningAll()
    .executeTakeFirst();
}

/**
 * Forgets numbers that only ever had wrong passwords and have been quiet for a day, such as the
 * random numbers of a sign-in flood. Wrong OTPs are never forgotten this way: their bound holds
 * until a right OTP, the lock's end or an administrator.
 */
export async function deleteQuietLoginGuards(db: Db, now = Date.now()): Promise<number> {
  const addresses = await db
    .deleteFrom('addressGuard')
    .where('otpFailures', '=', 0)
    .where('updatedOn', '<', now - 24 * 3_600_000)
    .where((eb) =>
      eb.or([
        eb('loginNextAllowedOn', 'is', null),
        eb('loginNextAllowedOn', '<', now - 24 * 3_600_000),
      ]),
    )
    .executeTakeFirst();
  // A number is kept while one of its addresses is: a sign-in under way has just written its
  // address, and its number row must not go from under it.
  const result = await db
    .deleteFrom('numberGuard')
    .where('otpFailures', '=', 0)
    .where('otpLockedUntil', 'is', null)
    .where((eb) =>
      eb.or([
        eb('loginNextAllowedOn', 'is', null),
        eb('loginNextAllowedOn', '<', now - 24 * 3_600_000),
      ]),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('addressGuard')
            .select('addressGuard.mobileNumber')
            .whereRef('addressGuard.mobileNumber', '=', 'numberGuard.mobileNumber'),
        ),
      ),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows) + Number(addresses.numDeletedRows);
}
