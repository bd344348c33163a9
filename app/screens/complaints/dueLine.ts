import { i18n } from '../../core/i18n/i18n';
import { formatNumber } from '../../ui/format/numbers';

/** "1 day", otherwise "N days" (0 included), in the language and digits chosen now. */
export function daysText(days: number): string {
  return i18n.t('complaints:detail.days', { count: days, days: formatNumber(days) });
}
