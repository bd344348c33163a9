/*
 * Hindi accounts texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { accounts as en } from '../en/accounts';

export const accounts: CatalogueOf<typeof en> = {};
