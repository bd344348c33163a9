import type { accounts } from '../../core/i18n/catalogues/en/accounts';
import { i18n } from '../../core/i18n/i18n';
import {
  isPresent,
  requiredCheck,
  validateField,
  type FieldKind,
} from '../../ui/fields/FieldValidator';
import type { CheckResult, ValidationEntry } from '../../ui/fields/ValidationMap';

type AccountMessage = keyof (typeof accounts)['validation'];

/**
 * A message of the account forms in the language shown when the form is checked: a check runs
 * when its button is pressed, so the message is built when it is shown.
 */
const message = (key: AccountMessage): string => i18n.t(`accounts:validation.${key}`);

type Values = Readonly<Record<string, unknown>>;
type Entries = Record<string, ValidationEntry>;

const failed = (errorDescription: string): ValidationEntry => ({ error: true, errorDescription });

function result(validation: Entries): CheckResult {
  return { isValid: Object.values(validation).every((entry) => !entry.error), validation };
}

/** A key already marked (e.g. as required) keeps its message; otherwise the rule decides. */
function applyRule(validation: Entries, key: string, passes: boolean, message: string): void {
  if (validation[key]?.error) return;
  if (!passes) validation[key] = failed(message);
}

/** Mobile number and password of the login form. */
export function checkLogin(values: { mobileNumber: string; password: string }): CheckResult {
  const validation: Entries = { ...requiredCheck(values, ['mobileNumber', 'password']).validation };
  applyRule(
    validation,
    'mobileNumber',
    validateField(values.mobileNumber, 'mobile-number'),
    message('mobileInvalid'),
  );
  applyRule(
    validation,
    'password',
    validateField(values.password, 'password'),
    message('passwordInvalid'),
  );
  return result(validation);
}

/** The mobile number alone, before an OTP is asked for. */
export function checkMobile(mobileNumber: string | undefined): CheckResult {
  const validation: Entries = { ...requiredCheck({ mobileNumber }, ['mobileNumber']).validation };
  applyRule(
    validation,
    'mobileNumber',
    validateField(mobileNumber, 'mobile-number'),
    message('mobileInvalid'),
  );
  return result(validation);
}

/** The mobile number and a typed OTP, whose content is not examined. */
export function checkOtpEntry(
  mobileNumber: string | undefined,
  otp: string | undefined,
): CheckResult {
  const mobile = checkMobile(mobileNumber);
  const validation: Entries = {
    ...mobile.validation,
    ...requiredCheck({ otp }, ['otp']).validation,
  };
  return result(validation);
}

/**
 * A new password and its confirmation: both required, each must pass `kind`, and the
 * confirmation must equal the password; an empty confirmation under a typed password
 * reads "Passwords do not match." rather than the required message.
 */
export function checkPasswordPair(
  values: Values,
  passwordKey: string,
  confirmKey: string,
  kind: FieldKind,
  into: Entries = {},
): CheckResult {
  const validation: Entries = {
    ...into,
    ...requiredCheck(values, [passwordKey, confirmKey]).validation,
  };
  const password = (values[passwordKey] as string | undefined) ?? '';
  const confirmation = (values[confirmKey] as string | undefined) ?? '';
  if (isPresent(password) && !validateField(password, kind)) {
    validation[passwordKey] = failed(message('passwordInvalid'));
  }
  if (!isPresent(confirmation) || validateField(confirmation, kind)) {
    if (confirmation !== password) validation[confirmKey] = failed(message('passwordsDiffer'));
  } else {
    validation[confirmKey] = failed(message('passwordInvalid'));
  }
  return result(validation);
}

/** The password-change form: the old password, then the new pair. */
export function checkPasswordChange(values: {
  oldPassword?: string;
  newPassword?: string;
  confirmPassword?: string;
}): CheckResult {
  const old: Entries = { ...requiredCheck(values, ['oldPassword']).validation };
  applyRule(
    old,
    'oldPassword',
    validateField(values.oldPassword, 'password'),
    message('passwordInvalid'),
  );
  return checkPasswordPair(values, 'newPassword', 'confirmPassword', 'newpassword', old);
}

export interface ProfileValues {
  firstName?: string;
  surName?: string;
  email?: string;
  selectedBuilding?: number;
  selectedGender?: string;
}

/**
 * Profile completion: the required fields first; only when all are there, the e-mail
 * (empty or never typed passes) and both names.
 */
export function checkProfile(values: ProfileValues): CheckResult {
  const required = requiredCheck(values as Values, [
    'firstName',
    'surName',
    'selectedBuilding',
    'selectedGender',
  ]);
  if (!required.isValid) return required;
  const validation: Entries = {};
  applyRule(
    validation,
    'email',
    validateField(values.email ?? '', 'email'),
    message('emailInvalid'),
  );
  applyRule(
    validation,
    'firstName',
    validateField(values.firstName, 'name'),
    message('firstNameInvalid'),
  );
  applyRule(
    validation,
    'surName',
    validateField(values.surName, 'name'),
    message('lastNameInvalid'),
  );
  return result(validation);
}
