import type { FastifyInstance } from 'fastify';
import { AccountErrorCode } from '@orvanta/contract/accounts';
import { DEFAULT_LANGUAGE, type Language } from '@orvanta/contract/language';
import type { Db } from '../../db/connect.ts';
import type { OtpPurpose } from '../../db/tables/accounts.ts';
import { fail } from '../../errors.ts';
import { notice } from '../../i18n/translate.ts';
import {
  claimOtpCheck,
  clearOtpFailures,
  findAddressGuard,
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
import { findUserByMobile } from '../../repositories/users.ts';
import { OTP_GUARD, otpWaitAfter } from '../../domain/guardPolicy.ts';
import { otpRefusal, verificationStands, type OtpRefusal } from './otpCheck.ts';
import { OTP_POLICY, otpMatches, sealOtp } from './otpCode.ts';

const VALID_MINUTES = OTP_POLICY.validForMs / 60_000;

const OTP_RATE_LIMITED = 'accounts.otpRateLimited';
const NUMBER_LOCKED = 'accounts.numberLocked';

/** Counts an OTP request against the per-number and per-address limits; throws when over. */
export async function admitOtpRequest(
  app: FastifyInstance,
  mobileNumber: string,
  address: string,
): Promise<void> {
  if (!(await app.otpDelivery.limiter.admit(mobileNumber, address))) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/** Counts an answer that tells about an account against the per-address OTP request limit. */
export async function admitAccountProbe(app: FastifyInstance, address: string): Promise<void> {
  if (!(await app.otpDelivery.limiter.admitAddress(address))) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/**
 * Refuses a new OTP to an address that has typed wrong OTPs of the number while it waits after
 * them, or while the number is locked. An address without failures, such as the owner's, is
 * never held by what other addresses typed.
 */
async function checkOtpWait(
  db: Db,
  mobileNumber: string,
  address: string,
  now: number,
): Promise<void> {
  const own = await findAddressGuard(db, mobileNumber, address);
  if (!own || own.otpFailures === 0) return;
  const guard = await findNumberGuard(db, mobileNumber);
  const locked = guard?.otpLockedUntil !== null && (guard?.otpLockedUntil ?? 0) > now;
  const waitEnds = (own.otpLastFailureOn ?? 0) + otpWaitAfter(own.otpFailures);
  if (locked || waitEnds > now) {
    throw fail(429, AccountErrorCode.otpRateLimited, OTP_RATE_LIMITED);
  }
}

/**
 * The language of an SMS to a number: its account's, once the account has signed in with a
 * password of its own; before that (sign-up, an imported account's first password) the language
 * the request asked for.
 */
async function smsLanguage(
  db: Db,
  mobileNumber: string,
  requested: Language | undefined,
): Promise<Language> {
  const account = await findUserByMobile(db, mobileNumber);
  if (account && account.passwordHash !== null) return account.language;
  return requested ?? DEFAULT_LANGUAGE;
}

/** Issues a new OTP for the number, replacing any earlier one, and sends it by SMS. */
export async function sendOtp(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
  address: string,
  requested?: Language,
): Promise<void> {
  const now = Date.now();
  await checkOtpWait(app.db, mobileNumber, address, now);
  const language = await smsLanguage(app.db, mobileNumber, requested);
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
      text: notice(language, 'sms.otp', { code, minutes: VALID_MINUTES }),
    });
  } catch (error) {
    app.log.error({ err: error }, 'OTP SMS could not be sent');
    const issued = await latestOtp(app.db, mobileNumber, purpose);
    if (issued) await consumeOtp(app.db, issued.idOtp, Date.now());
    throw fail(502, AccountErrorCode.smsFailed, 'accounts.smsFailed');
  }
}

function refusalError(refusal: OtpRefusal) {
  switch (refusal) {
    case 'tooManyAttempts':
      return fail(429, AccountErrorCode.tooManyAttempts, 'accounts.otpTooManyAttempts');
    case 'expired':
      return fail(400, AccountErrorCode.otpExpired, 'accounts.otpExpired');
    case 'missing':
      return fail(400, AccountErrorCode.otpInvalid, 'accounts.otpMissing');
  }
}

/**
 * Checks a typed OTP against the latest one; marks it verified or throws the reason. The try is
 * taken on the OTP and on the number in the database before the digits are compared, so neither
 * the five tries of an OTP nor the number's bound can be outrun by parallel guesses. An OTP of a
 * locked number takes only its first try: each further guess must then wait for a new OTP and
 * come from an address new to the number.
 */
export async function verifyOtp(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
  otp: string,
  address: string,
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
  const guard = await claimOtpCheck(db, mobileNumber, address, now);
  if (guard.kind === 'locked') throw fail(429, AccountErrorCode.tooManyAttempts, NUMBER_LOCKED);
  if (guard.locked && tries > OTP_GUARD.triesWhileLocked) {
    throw fail(429, AccountErrorCode.tooManyAttempts, NUMBER_LOCKED);
  }
  if (otpMatches(otp, latest.codeHash)) {
    // Two right guesses at once: one verification, the other finds it used.
    if (!(await markOtpVerified(db, latest.idOtp, now))) throw refusalError('missing');
    await clearOtpFailures(db, mobileNumber, address);
    return;
  }
  if (await recordOtpFailure(db, mobileNumber, address, guard.failures, now)) {
    await tellOwner(app, mobileNumber, 'sms.otpPaused');
  }
  if (guard.locked) {
    // Dead at its first wrong try, so a locked number's OTPs give a guesser one try each.
    await consumeOtp(db, latest.idOtp, now);
    throw fail(429, AccountErrorCode.tooManyAttempts, NUMBER_LOCKED);
  }
  if (tries >= OTP_POLICY.maxWrongTries) throw refusalError('tooManyAttempts');
  throw fail(400, AccountErrorCode.otpInvalid, 'accounts.otpInvalid');
}

/** The owner learns that someone has been guessing OTPs or passwords of the number. */
export async function tellOwner(
  app: FastifyInstance,
  mobileNumber: string,
  key: 'sms.otpPaused' | 'sms.loginPaused',
): Promise<void> {
  try {
    await app.otpDelivery.sms.send({
      to: mobileNumber,
      // Whoever typed the guesses may not own the number, so only the account's language counts.
      text: notice(await smsLanguage(app.db, mobileNumber, undefined), key),
    });
  } catch (error) {
    app.log.error({ err: error }, 'lock notice SMS could not be sent');
  }
}

const NOT_VERIFIED = 'accounts.notVerified';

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
  await admitAccountProbe(app, address);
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
