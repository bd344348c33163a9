const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Wrong OTPs of one number between two right ones. Each address that typed them waits before its
 * next OTP: its first ten cost nothing, then every OTP's worth of failures (five) doubles the wait,
 * from a minute up to a day. At the number-wide bound the number is locked: addresses with wrong
 * OTPs of it are refused, and any OTP of it dies at its first wrong try, so each further guess
 * costs a fresh address and one of the number's few OTPs, while its owner can still verify.
 */
export const OTP_GUARD = {
  freeFailures: 10,
  failuresPerStep: 5,
  firstWaitMs: MINUTE,
  maxWaitMs: DAY,
  maxFailures: 100,
  lockMs: 30 * DAY,
  /** Tries an OTP of a locked number takes. */
  triesWhileLocked: 1,
} as const;

/**
 * Wrong passwords of one number from one address: five free, then the wait doubles from a second
 * up to an hour.
 */
export const LOGIN_GUARD = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: HOUR,
} as const;

/**
 * Wrong passwords of one number over all addresses: twenty free, then every address that has
 * typed a wrong one also waits the number's wait, doubling from a minute up to fifteen. An address
 * without failures is always checked, so the owner signs in from his own phone; the owner is told
 * by SMS, at most once a day.
 */
export const NUMBER_LOGIN_GUARD = {
  freeFailures: 20,
  firstWaitMs: MINUTE,
  maxWaitMs: 15 * MINUTE,
  noticeEveryMs: DAY,
} as const;

function doubling(steps: number, first: number, max: number): number {
  return Math.min(max, first * 2 ** Math.min(steps, 30));
}

/** How long after its last wrong OTP an address must wait before a new OTP is sent. */
export function otpWaitAfter(failures: number): number {
  if (failures < OTP_GUARD.freeFailures) return 0;
  const steps = Math.floor((failures - OTP_GUARD.freeFailures) / OTP_GUARD.failuresPerStep);
  return doubling(steps, OTP_GUARD.firstWaitMs, OTP_GUARD.maxWaitMs);
}

/** How long after a wrong password the address must wait before its next one is checked. */
export function loginWaitAfter(failures: number): number {
  if (failures < LOGIN_GUARD.freeFailures) return 0;
  return doubling(
    failures - LOGIN_GUARD.freeFailures,
    LOGIN_GUARD.firstWaitMs,
    LOGIN_GUARD.maxWaitMs,
  );
}

/** How long after the number's latest wrong password every address with failures waits. */
export function numberLoginWaitAfter(failures: number): number {
  if (failures < NUMBER_LOGIN_GUARD.freeFailures) return 0;
  return doubling(
    failures - NUMBER_LOGIN_GUARD.freeFailures,
    NUMBER_LOGIN_GUARD.firstWaitMs,
    NUMBER_LOGIN_GUARD.maxWaitMs,
  );
}
