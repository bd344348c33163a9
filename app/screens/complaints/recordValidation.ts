import { COMPLAINT_LIMITS } from '@orvanta/contract/limits';

import { i18n } from '../../core/i18n/i18n';
import { requiredCheck, validateField } from '../../ui/fields/FieldValidator';
import type { ValidationEntry } from '../../ui/fields/ValidationMap';
import { FORM_MODES, type RecordMode } from './complaintModes';
import type { FormValues } from './createBody';

/** The longest text of each mode: a complaint's title, a suggestion's description. */
export const TEXT_LIMITS = {
  complaint: COMPLAINT_LIMITS.title,
  suggestion: COMPLAINT_LIMITS.description,
} as const;

/** The form's check on "Save": the mode's required fields, and the text within its limit. */
export function checkRecord(mode: RecordMode, values: FormValues) {
  const config = FORM_MODES[mode];
  const required = requiredCheck({ ...values }, config.requiredKeys);
  const map: Record<string, ValidationEntry> = { ...required.validation };
  let valid = required.isValid;
  const typed = mode === 'complaint' ? values.complaintTitle : values.description;
  if (!validateField(typed, 'max-length', TEXT_LIMITS[mode])) {
    map[config.textKey] = {
      error: true,
      errorDescription: i18n.t('complaints:form.limit', { limit: TEXT_LIMITS[mode] }),
    };
    valid = false;
  }
  return { map, valid };
}
