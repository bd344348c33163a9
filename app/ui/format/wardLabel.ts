import { i18n } from '../../core/i18n/i18n';
import { localiseDigits } from './numbers';

/**
 * A ward's name as shown: "Ward 70" in the shown language with its digits; any other name as
 * it is. The name itself stays the ward's key (settings and the stored session use it).
 */
export function wardLabel(wardName: string): string {
  const match = /^Ward (\d+)$/.exec(wardName);
  return match ? i18n.t('wardNumber', { number: localiseDigits(match[1] ?? '') }) : wardName;
}
