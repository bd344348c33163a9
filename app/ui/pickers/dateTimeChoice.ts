import { i18n } from '../../core/i18n/i18n';
import { formatDate, parseNumericDate } from '../format/dates';

export type DateTimeMode = 'date' | 'time';

/** The field's text: "DD-MM-YYYY" for a date, the English short time for a time. */
export function dateTimeDisplay(
  mode: DateTimeMode,
  value: Date | undefined | null,
): string | undefined {
  if (!value) return undefined;
  return formatDate(value, mode === 'date' ? 'numericDate' : 'shortTime');
}

export function defaultPlaceholder(mode: DateTimeMode): string {
  return i18n.t(mode === 'date' ? 'pickers.selectDate' : 'pickers.selectTime');
}

/**
 * The value reported for a confirmed choice: the picked day in date mode; today at the
 * picked hour and minute in time mode.
 */
export function reportedChoice(mode: DateTimeMode, picked: Date, now: Date = new Date()): Date {
  if (mode === 'date') return new Date(picked.getTime());
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    picked.getHours(),
    picked.getMinutes(),
    0,
    0,
  );
}

/** The earliest day the date picker offers, read from "DD-MM-YYYY". */
export function minimumDay(minDate: string | undefined): Date | undefined {
  return minDate ? parseNumericDate(minDate) : undefined;
}

/** Picked days before the minimum are moved up to it; platforms that enforce the minimum never send one. */
export function clampToMinimum(picked: Date, minimum: Date | undefined): Date {
  if (minimum && picked.getTime() < minimum.getTime()) {
    return new Date(
      minimum.getFullYear(),
      minimum.getMonth(),
      minimum.getDate(),
      picked.getHours(),
      picked.getMinutes(),
    );
  }
  return picked;
}
