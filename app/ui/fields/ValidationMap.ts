/** One field's validation outcome; `errorDescription` is set when `error` is true. */
export interface ValidationEntry {
  error: boolean;
  errorDescription?: string;
}

/** Field key to outcome; a key without an entry counts as no error. */
export type ValidationMap = Readonly<Record<string, ValidationEntry>>;

export interface CheckResult {
  isValid: boolean;
  validation: ValidationMap;
}

/** The entry of one field, or none when the map or the entry is missing. */
export function fieldHasError(validation: ValidationMap | undefined, fieldRef: string): boolean {
  return validation?.[fieldRef]?.error === true;
}
