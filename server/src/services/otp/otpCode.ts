import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** How one-time passwords behave; the app's OTP field takes four characters. */
export const OTP_POLICY = {
  digits: 4,
  validForMs: 10 * 60_000,
  maxWrongTries: 5,
  /** How long a verified OTP lets the number create an account or reset a password. */
  verifiedForMs: 15 * 60_000,
} as const;

export interface OtpSecret {
  salt: string;
  hash: string;
}

/** Draws a fresh OTP from the CSPRNG, zero-padded to the policy's length. */
export function drawOtp(): string {
  return randomInt(0, 10 ** OTP_POLICY.digits)
    .toString()
    .padStart(OTP_POLICY.digits, '0');
}

export function hashOtp(otp: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${otp}`).digest('hex');
}

/** The stored form of an OTP: a per-OTP salt and the salted hash, never the digits. */
export function sealOtp(otp: string): OtpSecret {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: hashOtp(otp, salt) };
}

export function otpMatches(otp: string, secret: OtpSecret): boolean {
  const given = Buffer.from(hashOtp(otp.trim(), secret.salt), 'hex');
  const stored = Buffer.from(secret.hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}
