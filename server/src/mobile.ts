import { MOBILE_PATTERN } from '@orvanta/contract/src/user.ts';

const MOBILE = new RegExp(MOBILE_PATTERN);

/**
 * The ten-digit national number that identifies an account, from a number as typed
 * ("9000000001", "+91 9000000001", "+91-9000000001"); undefined when it is not a mobile number.
 */
export function normalizeMobile(typed: string): string | undefined {
  const trimmed = typed.trim();
  if (!MOBILE.test(trimmed)) return undefined;
  return trimmed.slice(-10);
}
