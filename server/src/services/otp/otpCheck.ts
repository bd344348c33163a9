import { OTP_POLICY } from './otpCode.ts';

/** The state of the latest OTP issued for one number and purpose, as stored. */
export interface OtpState {
  codeHash: string;
  expiresOn: number;
  failedAttempts: number;
  verifiedOn: number | null;
  consumedOn: number | null;
}

export type OtpRefusal = 'tooManyAttempts' | 'expired' | 'missing';

/**
 * Why the latest OTP of a number can take no further try, or undefined when it can. A dead OTP
 * (too many wrong tries) stays dead even for the right digits; a verified one cannot be verified
 * a second time. The try itself is taken atomically by the caller.
 */
export function otpRefusal(state: OtpState | undefined, now: number): OtpRefusal | undefined {
  if (!state || state.verifiedOn !== null || state.consumedOn !== null) return 'missing';
  if (state.failedAttempts >= OTP_POLICY.maxWrongTries) return 'tooManyAttempts';
  if (now > state.expiresOn) return 'expired';
  return undefined;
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
