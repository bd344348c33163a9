import { MIN_PASSWORD_LENGTH } from '@orvanta/contract/accounts';
import { USER_LIMITS } from '@orvanta/contract/user';
import { text, type Text } from '../i18n/translate.ts';

/** Longest password accepted, the same bound sign-in takes. */
export const MAX_PASSWORD_LENGTH = USER_LIMITS.password;

/**
 * Why a new password is refused, as the user should read it, or nothing when it is
 * acceptable: length alone decides (NIST SP 800-63B), counted in characters.
 */
export function newPasswordProblem(password: string): Text | undefined {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) {
    return text('accounts.passwordTooShort', { count: MIN_PASSWORD_LENGTH });
  }
  if (length > MAX_PASSWORD_LENGTH) {
    return text('accounts.passwordTooLong', { count: MAX_PASSWORD_LENGTH });
  }
  return undefined;
}
