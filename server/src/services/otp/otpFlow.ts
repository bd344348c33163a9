import type { FastifyInstance } from 'fastify';
import { AccountErrorCode } from '@orvanta/contract/src/accounts.ts';
import type { Db } from '../../db/connect.ts';
import type { OtpPurpose } from '../../db/schema.ts';
import { fail } from '../../errors.ts';
import {
  consumeOtp,
  issueOtp,
  latestOtp,
  markOtpVerified,
  recordFailedAttempts,
} from '../../repositories/otps.ts';
import { checkOtp, verificationStands } from './otpCheck.ts';
import { OTP_POLICY, sealOtp } from './otpCode.ts';

const VALID_MINUTES = OTP_POLICY.validForMs / 60_000;

/** Counts an OTP request against the per-number and per-address limits; throws when over. */
export async function admitOtpRequest(
  app: FastifyInstance,
  mobileNumber: string,
  address: string,
): Promise<void> {
  if (!(await app.otpDelivery.limiter.admit(mobileNumber, address))) {
    throw fail(
      429,
      AccountErrorCode.otpRateLimited,
      'Too many OTP requests. Please wait a while and try again.',
    );
  }
}

/** Issues a new OTP for the number, replacing any earlier one, and sends it by SMS. */
export async function sendOtp(
  app: FastifyInstance,
  mobileNumber: string,
  purpose: OtpPurpose,
): Promise<void> {
  const code = app.otpDelivery.newCode();
  const now = Date.now();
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

/** Checks a typed OTP against the latest one; marks it verified or throws the reason. */
export async function verifyOtp(
  db: Db,
  mobileNumber: string,
  purpose: OtpPurpose,
  otp: string,
): Promise<void> {
  const latest = await latestOtp(db, mobileNumber, purpose);
  const now = Date.now();
  const outcome = checkOtp(latest, otp, now);
  switch (outcome.kind) {
    case 'verified':
      await markOtpVerified(db, latest!.idOtp, now);
      return;
    case 'wrong':
      await recordFailedAttempts(db, latest!.idOtp, outcome.failedAttempts);
      throw fail(400, AccountErrorCode.otpInvalid, 'Invalid OTP. Please try again.');
    case 'tooManyAttempts':
      await recordFailedAttempts(db, latest!.idOtp, outcome.failedAttempts);
      throw fail(
        429,
        AccountErrorCode.tooManyAttempts,
        'Too many wrong attempts. Please request a new OTP.',
      );
    case 'expired':
      throw fail(
        400,
        AccountErrorCode.otpExpired,
        'The OTP has expired. Please request a new one.',
      );
    case 'missing':
      throw fail(400, AccountErrorCode.otpInvalid, 'Please request a new OTP.');
  }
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
    throw fail(
      403,
      AccountErrorCode.otpNotVerified,
      'Please verify your mobile number with an OTP first.',
    );
  }
}
