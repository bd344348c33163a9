import { OTP_POLICY, otpMatches } from './otpCode.ts';

/** The state of the latest OTP issued for one number and purpose, as stored. */
export interface OtpState {
  codeHash: string;
  expiresOn: number;
  failedAttempts: number;
  verifiedOn: number | null;
  consumedOn: number | null;
}

export type OtpCheckOutcome =
  | { kind: 'verified' }
  | { kind: 'wrong'; failedAttempts: number }
  | { kind: 'tooManyAttempts'; failedAttempts: number }
  | { kind: 'expired' }
  | { kind: 'missing' };

/**
 * Decides what a typed OTP does to the latest OTP of a number. A dead OTP
 * (too many wrong tries) stays dead even for the right digits; a verified one
 * cannot be verified a second time.
 */
export function checkOtp(state: OtpState | undefined, otp: string, now: number): OtpCheckOutcome {
  if (!state || state.verifiedOn !== null || state.consumedOn !== null) return { kind: 'missing' };
  if (state.failedAttempts >= OTP_POLICY.maxWrongTries) {
    return { kind: 'tooManyAttempts', failedAttempts: state.failedAttempts };
  }
  if (now > state.expiresOn) return { kind: 'expired' };
  if (otpMatches(otp, state.codeHash)) return { kind: 'verified' };
  const failedAttempts = state.failedAttempts + 1;
  return failedAttempts >= OTP_POLICY.maxWrongTries
    ? { kind: 'tooManyAttempts', failedAttempts }
    : { kind: 'wrong', failedAttempts };
}

/** True while a verified, unused OTP lets its number finish sign-up or reset. */
export function verificationStands(state: OtpState | undefined, now: number): boolean {
  return (
    state !== undefined &&
    state.verifiedOn !== null &&
    state.consumedOn === null &&
    now - state.verifiedOn <= OTP_POLICY.verifiedForMs
  );
}
