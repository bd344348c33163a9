import { i18n } from '../../core/i18n/i18n';

/** "By <name> · <mobile>", a single space standing in for a missing number. */
export function authorLine(name: string, mobileNumber?: string | null): string {
  return i18n.t('initiatives:card.author', { name, mobile: mobileNumber ? mobileNumber : ' ' });
}
