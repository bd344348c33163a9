import type { FastifyInstance } from 'fastify';
import { AccountErrorCode } from '@orvanta/contract/src/accounts.ts';
import type { Db } from '../../db/connect.ts';
import type { OtpPurpose } from '../../db/schema.ts';
import { fail } from '../../errors.ts';
import {
  claimOtpCheck,
  clearOtpFailures,
  findNumberGuard,
  recordOtpFailure,
} from '../../repositories/numberGuards.ts';
import {
  claimOtpTry,
  consumeOtp,
  issueOtp,
  latestOtp,
  markOtpVerified,
} from '../../repositories/otps.ts';
import { otpWaitAfter } from '../guard/guardPolicy.ts';
import { otpRefusal, verificationStands, type OtpRefusal } from './otpCheck.ts';
import { OTP_POLICY, otpMatches, sealOtp } from './otpCode.ts';

const VALID_MINUTES = OTP_POLICY.validForMs / 60_000;

const OTP_RATE_LIMITED = 'Too many OTP requests. Please wait a while and try again.';
const NUMBER_LOCKED =
  'Too many wrong OTPs for this number. Please try again later or contact the ward office.';

/** Counts an OTP request against the per-number and per-address limits; throws when over. */
export function admitOtpRequest(app: FastifyInstance, mobileNumber: string, address: string): void {
  if (!app.otpDelivery.limiter.admit(mobileNumber, address)) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/** Counts an answer that tells about an account against the per-address OTP request limit. */
export function admitAccountProbe(app: FastifyInstance, address: string): void {
  if (!app.otpDelivery.limiter.admitAddress(address)) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/** Refuses a new OTP while the number is locked or still waiting after repeated wrong OTPs. */
async function checkOtpWait(db: Db, mobileNumber: string, now: number): Promise<void> {
  const guard = await findNumberGuard(db, mobileNumber);
  if (!guard) return;
  const locked = guard.otpLockedUntil !== null && guard.otpLockedUntil > now;
  const waitEnds = (guard.otpLastFailureOn ?? 0) + otpWaitAfter(guard.otpFailures);
  if (locked || (guard.otpLockedUntil === null && waitEnds > now)) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/** Issues a new OTP for the number, replacing any earlier one, and sends it by SMS. */
export async function sendOtp(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
): Promise<void> {
  const now = Date.now();
  await checkOtpWait(app.db, mobileNumber, now);
  const code = app.otpDelivery.newCode();
  await issueOtp(app.db, {
    mobileNumber,
    purpose,
    codeHash: sealOtp(code),
    createdOn: now,
    expiresOn: now + OTP_POLICY.validForMs,
  });
  try {
    await app.otpDelivery.sms.send({
      to: mobileNumber,
      text: `Your Orvanta OTP is ${code}. It is valid for ${VALID_MINUTES} minutes. Do not share it with anyone.`,
    });
  } catch (error) {
    app.log.error({ err: error }, 'OTP SMS could not be sent');
    const issued = await latestOtp(app.db, mobileNumber, purpose);
    if (issued) await consumeOtp(app.db, issued.idOtp, Date.now());
    throw fail(502, AccountErrorCode.smsFailed, 'The OTP could not be sent. Please try again.');
  }
}

function refusalError(refusal: OtpRefusal) {
  switch (refusal) {
    case 'tooManyAttempts':
      return fail(
        429,
        AccountErrorCode.tooManyAttempts,
        'Too many wrong attempts. Please request a new OTP.',
      );
    case 'expired':
      return fail(
        400,
        AccountErrorCode.otpExpired,
        'The OTP has expired. Please request a new one.',
      );
    case 'missing':
      return fail(400, AccountErrorCode.otpInvalid, 'Please request a new OTP.');
  }
}

/**
 * Checks a typed OTP against the latest one; marks it verified or throws the reason. The try is
 * taken on the OTP and on the number in the database before the digits are compared, so neither
 * the five tries of an OTP nor the number's bound can be outrun by parallel guesses.
 */
export async function verifyOtp(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
  otp: string,
): Promise<void> {
  const { db } = app;
  const now = Date.now();
  const latest = await latestOtp(db, mobileNumber, purpose);
  const refusal = otpRefusal(latest, now);
  if (refusal || !latest) throw refusalError(refusal ?? 'missing');
  const tries = await claimOtpTry(db, latest.idOtp, OTP_POLICY.maxWrongTries, now);
  if (tries === undefined) {
    throw refusalError(otpRefusal(await latestOtp(db, mobileNumber, purpose), now) ?? 'missing');
  }
  const guard = await claimOtpCheck(db, mobileNumber, now);
  if (guard.kind === 'locked') throw fail(429, AccountErrorCode.tooManyAttempts, NUMBER_LOCKED);
  if (otpMatches(otp, latest.codeHash)) {
    // Two right guesses at once: one verification, the other finds it used.
    if (!(await markOtpVerified(db, latest.idOtp, now))) throw refusalError('missing');
    await clearOtpFailures(db, mobileNumber);
    return;
  }
  if (await recordOtpFailure(db, mobileNumber, guard.failures, now)) {
    await tellOwnerOfLock(app, mobileNumber);
  }
  if (tries >= OTP_POLICY.maxWrongTries) throw refusalError('tooManyAttempts');
  throw fail(400, AccountErrorCode.otpInvalid, 'Invalid OTP. Please try again.');
}

/** The owner learns that someone has been guessing OTPs of the number. */
async function tellOwnerOfLock(app: FastifyInstance, mobileNumber: string): Promise<void> {
  try {
    await app.otpDelivery.sms.send({
      to: mobileNumber,
      text: 'Too many wrong OTPs were typed for your Orvanta number, so OTPs are paused for it. If this was not you, your account is safe; the ward office can lift the pause.',
    });
  } catch (error) {
    app.log.error({ err: error }, 'lock notice SMS could not be sent');
  }
}

const NOT_VERIFIED = 'Please verify your mobile number with an OTP first.';

/**
 * Refuses, before any password is hashed or any account looked up, a number without a standing
 * verification: known and unknown numbers get the same quick answer, counted against the
 * address's OTP request limit.
 */
export async function requireVerification(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
  address: string,
): Promise<void> {
  if (verificationStands(await latestOtp(app.db, mobileNumber, purpose), Date.now())) return;
  admitAccountProbe(app, address);
  throw fail(403, AccountErrorCode.otpNotVerified, NOT_VERIFIED);
}

/**
 * Spends the number's recent verified OTP, so one verification allows exactly one
 * account creation or password reset. Throws OTP_NOT_VERIFIED when none stands.
 */
export async function spendVerification(
  db: Db,
  mobileNumber: string,
  purpose: OtpPurpose,
): Promise<void> {
  const latest = await latestOtp(db, mobileNumber, purpose);
  const now = Date.now();
  if (!verificationStands(latest, now) || !(await consumeOtp(db, latest!.idOtp, now))) {
    throw fail(403, AccountErrorCode.otpNotVerified, NOT_VERIFIED);
  }
}
