import { AccountErrorCode } from '@orvanta/contract/accounts';
import { ERROR_CODES, fail } from '../../errors.ts';
import { normalizeMobile } from '../../mobile.ts';
import { newPasswordProblem } from '../../services/passwordPolicy.ts';

/** The account's ten-digit number from a number as typed; refuses anything else. */
export function mobileOrFail(typed: string): string {
  const mobile = normalizeMobile(typed);
  if (!mobile) throw fail(400, ERROR_CODES.VALIDATION_FAILED, 'accounts.mobileInvalid');
  return mobile;
}

/** Refuses a new password the policy does not accept, with the policy's own words. */
export function checkNewPassword(password: string): void {
  const problem = newPasswordProblem(password);
  if (problem) throw fail(400, AccountErrorCode.weakPassword, problem);
}
