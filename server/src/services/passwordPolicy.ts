import { MIN_PASSWORD_LENGTH } from '@orvanta/contract/src/accounts.ts';

/** Longest password accepted, so hashing cost stays bounded. */
export const MAX_PASSWORD_LENGTH = 200;

/**
 * Why a new password is refused, as the user should read it, or nothing when it is
 * acceptable: length alone decides (NIST SP 800-63B), counted in characters.
 */
export function newPasswordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
  }
  if (length > MAX_PASSWORD_LENGTH) {
    return `Password must be at most ${MAX_PASSWORD_LENGTH} characters long.`;
  }
  return undefined;
}
