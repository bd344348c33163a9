import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** How one-time passwords behave; the app's OTP field takes four characters. */
export const OTP_POLICY = {
  digits: 4,
  validForMs: 10 * 60_000,
  maxWrongTries: 5,
  /** How long a verified OTP lets the number create an account or reset a password. */
  verifiedForMs: 15 * 60_000,
} as const;

/** Draws a fresh OTP from the CSPRNG, zero-padded to the policy's length. */
export function drawOtp(): string {
  return randomInt(0, 10 ** OTP_POLICY.digits)
    .toString()
    .padStart(OTP_POLICY.digits, '0');
}

function digest(otp: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${otp}`).digest('hex');
}

/** The stored form of an OTP, `salt:hash` in hex: a per-OTP salt and the salted hash, never the digits. */
export function sealOtp(otp: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${digest(otp, salt)}`;
}

export function otpMatches(otp: string, codeHash: string): boolean {
  const [salt, hash] = codeHash.split(':');
  if (!salt || !hash) return false;
  const given = Buffer.from(digest(otp.trim(), salt), 'hex');
  const stored = Buffer.from(hash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}
