import type { Db } from '../db/connect.ts';
import type { OtpPurpose } from '../db/tables/accounts.ts';

/** The latest OTP issued for a number and purpose; only this one counts. */
export async function latestOtp(db: Db, mobileNumber: string, purpose: OtpPurpose) {
  return db
    .selectFrom('otp')
    .select([
      'idOtp',
      'codeHash',
      'createdOn',
      'expiresOn',
      'failedAttempts',
      'verifiedOn',
      'consumedOn',
    ])
    .where('mobileNumber', '=', mobileNumber)
    .where('purpose', '=', purpose)
    .orderBy('createdOn', 'desc')
    .orderBy('idOtp', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export type OtpRow = NonNullable<Awaited<ReturnType<typeof latestOtp>>>;

export interface NewOtp {
  mobileNumber: string;
  purpose: OtpPurpose;
  codeHash: string;
  createdOn: number;
  expiresOn: number;
}

/** Issues a new OTP; earlier unused ones of the number and purpose are spent, so only the new one works. */
export async function issueOtp(db: Db, otp: NewOtp): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .updateTable('otp')
      .set({ consumedOn: otp.createdOn })
      .where('mobileNumber', '=', otp.mobileNumber)
      .where('purpose', '=', otp.purpose)
      .where('consumedOn', 'is', null)
      .execute();
    await tx
      .insertInto('otp')
      .values({ ...otp, failedAttempts: 0 })
      .execute();
  });
}

/**
 * Takes one try of an OTP that can still be tried, counting it as wrong in advance, in one
 * conditional update: of any number of parallel guesses at most `maxTries` get a try.
 * Answers the tries used, or undefined when none was left.
 */
export async function claimOtpTry(
  db: Db,
  idOtp: number,
  maxTries: number,
  now: number,
): Promise<number | undefined> {
  const row = await db
    .updateTable('otp')
    .set((eb) => ({ failedAttempts: eb('failedAttempts', '+', 1) }))
    .where('idOtp', '=', idOtp)
    .where('failedAttempts', '<', maxTries)
    .where('verifiedOn', 'is', null)
    .where('consumedOn', 'is', null)
    .where('expiresOn', '>=', now)
    .returning('failedAttempts')
    .executeTakeFirst();
  return row?.failedAttempts;
}

/** Marks a claimed try right; the try no longer counts as wrong. */
export async function markOtpVerified(db: Db, idOtp: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('otp')
    .set((eb) => ({ verifiedOn: now, failedAttempts: eb('failedAttempts', '-', 1) }))
    .where('idOtp', '=', idOtp)
    .where('verifiedOn', 'is', null)
    .where('consumedOn', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Spends a verified OTP; true only for the one caller that spent it, so two racing
 * sign-ups or resets cannot both use one verification.
 */
export async function consumeOtp(db: Db, idOtp: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('otp')
    .set({ consumedOn: now })
    .where('idOtp', '=', idOtp)
    .where('consumedOn', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** OTPs kept a day past their expiry, for the record of recent sign-ups; older ones go. */
export const OTP_KEPT_AFTER_EXPIRY_MS = 24 * 3_600_000;

export async function deleteStaleOtps(db: Db, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('otp')
    .where('expiresOn', '<=', now - OTP_KEPT_AFTER_EXPIRY_MS)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
