/*
 * Marathi ward texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { ward as en } from '../en/ward';

export const ward: CatalogueOf<typeof en> = {};
