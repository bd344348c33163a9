const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Wrong OTPs of one number between two right ones. The first ten cost nothing; after that every
 * OTP's worth of failures (five) doubles the wait before the next OTP, from a minute up to a day.
 * At the bound the number cannot verify until the lock runs out or an administrator lifts it.
 */
export const OTP_GUARD = {
  freeFailures: 10,
  failuresPerStep: 5,
  firstWaitMs: MINUTE,
  maxWaitMs: DAY,
  maxFailures: 100,
  lockMs: 30 * DAY,
} as const;

/** Wrong passwords of one number: five free, then the wait doubles from a second up to an hour. */
export const LOGIN_GUARD = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: HOUR,
} as const;

/** How long after the last wrong OTP the number must wait before a new OTP is sent. */
export function otpWaitAfter(failures: number): number {
  if (failures < OTP_GUARD.freeFailures) return 0;
  const steps = Math.floor((failures - OTP_GUARD.freeFailures) / OTP_GUARD.failuresPerStep);
  return Math.min(OTP_GUARD.maxWaitMs, OTP_GUARD.firstWaitMs * 2 ** Math.min(steps, 30));
}

/** How long after a wrong password the number must wait before the next one is checked. */
export function loginWaitAfter(failures: number): number {
  if (failures < LOGIN_GUARD.freeFailures) return 0;
  const steps = failures - LOGIN_GUARD.freeFailures;
  return Math.min(LOGIN_GUARD.maxWaitMs, LOGIN_GUARD.firstWaitMs * 2 ** Math.min(steps, 30));
}
