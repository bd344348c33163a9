import { i18n } from '../../core/i18n/i18n';
import type { CheckResult, ValidationEntry } from './ValidationMap';

export const FieldKinds = [
  'email',
  'mobile-number',
  'password',
  'newpassword',
  'max-length',
  'name',
] as const;

export type FieldKind = (typeof FieldKinds)[number];

const EMAIL_PATTERN =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;
const MOBILE_PATTERN = /^(?:\+[0-9]{1,3}[- ]?)?[0-9]{10}$/;
const NAME_PATTERN = /^[a-zA-Z ]{2,30}$/;

const isMissing = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/**
 * True when `value` passes the rule of `kind`. `limit` is read by "max-length" only;
 * an unknown kind always passes.
 */
export function validateField(value: unknown, kind: FieldKind | string, limit?: number): boolean {
  switch (kind) {
    case 'email': {
      if (isMissing(value)) return false;
      const text = String(value);
      return text === '' || EMAIL_PATTERN.test(text);
    }
    case 'mobile-number':
      return !isMissing(value) && MOBILE_PATTERN.test(String(value));
    case 'password':
    case 'newpassword':
      return !isMissing(value) && String(value).length > 0;
    case 'max-length':
      return limit === undefined || String(value ?? '').length <= limit;
    case 'name':
      return !isMissing(value) && NAME_PATTERN.test(String(value));
    default:
      return true;
  }
}

/** A text of spaces is present; missing, null, '', 0 and false are not. */
export function isPresent(value: unknown): boolean {
  return !(isMissing(value) || value === '' || value === 0 || value === false);
}

/**
 * Marks every listed key as present or "This field is required" (in the language shown when the
 * check runs); empty keys in the list are skipped.
 */
export function requiredCheck(
  values: Readonly<Record<string, unknown>>,
  keys: readonly (string | null | undefined)[] | undefined,
): CheckResult {
  const validation: Record<string, ValidationEntry> = {};
  let isValid = true;
  for (const key of keys ?? []) {
    if (!key) continue;
    if (isPresent(values[key])) {
      validation[key] = { error: false };
    } else {
      validation[key] = { error: true, errorDescription: i18n.t('validation.required') };
      isValid = false;
    }
  }
  return { isValid, validation };
}
