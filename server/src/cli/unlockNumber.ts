import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { normalizeMobile } from '../mobile.ts';
import { liftNumberLocks } from '../repositories/numberGuards.ts';

/**
 * `unlock-number <mobile>`: lifts the OTP lock and the login wait of a number at once (its owner
 * asked the ward office) and starts its counts of wrong OTPs and passwords again.
 * Answers the line the ward tool prints.
 */
export async function unlockNumber(db: Kysely<Database>, mobileNumber: string): Promise<string> {
  const mobile = normalizeMobile(mobileNumber);
  if (!mobile) return `Not a mobile number: ${JSON.stringify(mobileNumber)}`;
  const now = Date.now();
  const held = await liftNumberLocks(db, mobile);
  const otpLocked = held?.otpLockedUntil != null && held.otpLockedUntil > now;
  const loginWaiting = held?.loginNextAllowedOn != null && held.loginNextAllowedOn > now;
  if (!held || (held.otpFailures === 0 && held.loginFailures === 0)) {
    return `${mobile} had no wrong OTPs or passwords counted; nothing to lift.`;
  }
  const what = [
    otpLocked ? 'the OTP lock' : `${held.otpFailures} wrong OTPs`,
    loginWaiting ? 'the login wait' : `${held.loginFailures} wrong passwords`,
  ];
  return `${mobile}: lifted ${what.join(' and ')}; its counts start again.`;
}
