import { OTP_POLICY, otpMatches, type OtpSecret } from './otpCode.ts';

/** The state of the latest OTP issued for one number and purpose. */
export interface OtpState extends OtpSecret {
  createdAt: number;
  wrongTries: number;
  verifiedAt: number | null;
  consumedAt: number | null;
}

export type OtpCheckOutcome =
  | { kind: 'verified' }
  | { kind: 'wrong'; wrongTries: number }
  | { kind: 'tooManyAttempts'; wrongTries: number }
  | { kind: 'expired' }
  | { kind: 'missing' };

/**
 * Decides what a typed OTP does to the latest OTP of a number. A dead OTP
 * (too many wrong tries) stays dead even for the right digits; a verified one
 * cannot be verified a second time.
 */
export function checkOtp(state: OtpState | undefined, otp: string, now: number): OtpCheckOutcome {
  if (!state || state.verifiedAt !== null || state.consumedAt !== null) return { kind: 'missing' };
  if (state.wrongTries >= OTP_POLICY.maxWrongTries) {
    return { kind: 'tooManyAttempts', wrongTries: state.wrongTries };
  }
  if (now - state.createdAt > OTP_POLICY.validForMs) return { kind: 'expired' };
  if (otpMatches(otp, state)) return { kind: 'verified' };
  const wrongTries = state.wrongTries + 1;
  return wrongTries >= OTP_POLICY.maxWrongTries
    ? { kind: 'tooManyAttempts', wrongTries }
    : { kind: 'wrong', wrongTries };
}

/** True while a verified, unused OTP lets its number finish sign-up or reset. */
export function verificationStands(state: OtpState | undefined, now: number): boolean {
  return (
    state !== undefined &&
    state.verifiedAt !== null &&
    state.consumedAt === null &&
    now - state.verifiedAt <= OTP_POLICY.verifiedForMs
  );
}
