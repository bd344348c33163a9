/*
 * Hindi shared texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { common as en } from '../en/common';

export const common: CatalogueOf<typeof en> = {};
