/*
 * Checks a record before it is saved: required fields first, then the length of the mode's main
 * text. The caller gets one map of errors by field and one overall flag.
 */
import { i18n } from '../../core/i18n/i18n';
import { requiredCheck, validateField } from '../../ui/fields/FieldValidator';
import type { ValidationEntry } from '../../ui/fields/ValidationMap';
import { FORM_MODES, type RecordMode } from './complaintModes';
import type { FormValues } from './createBody';

export const TEXT_LIMIT = 200;

/** The form's check on "Save": the mode's required fields, and the text within its limit. */
export function checkRecord(mode: RecordMode, values: FormValues) {
  const config = FORM_MODES[mode];
  const required = requiredCheck(
    { ...values, complaintDescription: 'description' },
    config.requiredKeys,
  );
  // Copied, so the result of the required check is not altered.
  const map: Record<string, ValidationEntry> = { ...required.validation };
  let valid = required.isValid;
  const typed = mode === 'complaint' ? values.complaintTitle : values.description;
  if (!validateField(typed, 'max-length', TEXT_LIMIT)) {
    // Replaces an entry the required check left under the same key.
    map[config.textKey] = {
      error: true,
      errorDescription: i18n.t('complaints:form.limit', { limit: TEXT_LIMIT }),
    };
    valid = false;
  }
  return { map, valid };
}
