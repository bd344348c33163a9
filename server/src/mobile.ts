/** Ten digits, alone or after the country code +91 (with one blank or hyphen allowed after it). */
const NATIONAL = /^(?:\+91[ -]?)?([0-9]{10})$/;

/**
 * The ten-digit national number that identifies an account, from a number as typed
 * ("9000000001", "+91 9000000001", "+91-9000000001"); undefined for anything else, including
 * numbers of other countries, which are not cut down to their last ten digits.
 */
export function normalizeMobile(typed: string): string | undefined {
  return NATIONAL.exec(typed.trim())?.[1];
}
