/*
 * Words lakh and crore amounts in Hindi, around the figure given.
 */
import type { CatalogueOf } from '../../catalogueShape.ts';
import type { amounts as en } from '../en/amounts.ts';

export const amounts: CatalogueOf<typeof en> = {
  lakh: '{{amount}} लाख',
  crore: '{{amount}} करोड़',
};
