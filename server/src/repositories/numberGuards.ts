import { sql } from 'kysely';
import type { Db } from '../db/connect.ts';
import { loginWaitAfter, OTP_GUARD } from '../services/guard/guardPolicy.ts';

async function ensureRow(db: Db, mobileNumber: string): Promise<void> {
  await db
    .insertInto('numberGuard')
    .values({ mobileNumber })
    .onConflict((oc) => oc.column('mobileNumber').doNothing())
    .execute();
}

export type OtpClaim = { kind: 'claimed'; failures: number } | { kind: 'locked' };

/**
 * Takes one OTP check of the number as a failure in advance, in one conditional update, so
 * parallel guesses can never get past the bound. A lock that has run out starts the count anew.
 */
export async function claimOtpCheck(db: Db, mobileNumber: string, now: number): Promise<OtpClaim> {
  await ensureRow(db, mobileNumber);
  const lockOver = sql<boolean>`otp_locked_until is not null and otp_locked_until <= ${now}`;
  const row = await db
    .updateTable('numberGuard')
    .set({
      otpFailures: sql`case when ${lockOver} then 1 else otp_failures + 1 end`,
      otpLockedUntil: sql`case when ${lockOver} then null else otp_locked_until end`,
    })
    .where('mobileNumber', '=', mobileNumber)
    .where((eb) =>
      eb.or([
        eb('otpLockedUntil', '<=', now),
        eb.and([eb('otpLockedUntil', 'is', null), eb('otpFailures', '<', OTP_GUARD.maxFailures)]),
      ]),
    )
    .returning('otpFailures')
    .executeTakeFirst();
  return row ? { kind: 'claimed', failures: row.otpFailures } : { kind: 'locked' };
}

/**
 * Notes a wrong OTP; at the bound the number is locked. True only for the one call that set the
 * lock, so the owner is told once.
 */
export async function recordOtpFailure(
  db: Db,
  mobileNumber: string,
  failures: number,
  now: number,
): Promise<boolean> {
  await db
    .updateTable('numberGuard')
    .set({ otpLastFailureOn: now })
    .where('mobileNumber', '=', mobileNumber)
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

/** A right OTP: the count starts again. */
export async function clearOtpFailures(db: Db, mobileNumber: string): Promise<void> {
  await db
    .updateTable('numberGuard')
    .set({ otpFailures: 0, otpLastFailureOn: null, otpLockedUntil: null })
    .where('mobileNumber', '=', mobileNumber)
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
 * Takes one password check of the number as a failure in advance (count and next allowed time),
 * as a compare-and-set on the count read, so of parallel attempts only one is checked.
 */
export async function claimLoginCheck(
  db: Db,
  mobileNumber: string,
  now: number,
): Promise<LoginClaim> {
  await ensureRow(db, mobileNumber);
  const row = await findNumberGuard(db, mobileNumber);
  const failures = row?.loginFailures ?? 0;
  const nextOn = row?.loginNextAllowedOn ?? null;
  if (nextOn !== null && nextOn > now) return { kind: 'wait', untilOn: nextOn };
  const taken = await db
    .updateTable('numberGuard')
    .set({ loginFailures: failures + 1, loginNextAllowedOn: now + loginWaitAfter(failures + 1) })
    .where('mobileNumber', '=', mobileNumber)
    .where('loginFailures', '=', failures)
    .where((eb) =>
      eb.or([eb('loginNextAllowedOn', 'is', null), eb('loginNextAllowedOn', '<=', now)]),
    )
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1
    ? { kind: 'claimed' }
    : { kind: 'wait', untilOn: now + loginWaitAfter(failures + 1) };
}

/** A right password: the count starts again. */
export async function clearLoginFailures(db: Db, mobileNumber: string): Promise<void> {
  await db
    .updateTable('numberGuard')
    .set({ loginFailures: 0, loginNextAllowedOn: null })
    .where('mobileNumber', '=', mobileNumber)
    .execute();
}

/** Forgets the wrong OTPs and passwords of the number, lifting its locks; answers what it held. */
export async function liftNumberLocks(db: Db, mobileNumber: string) {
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
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
