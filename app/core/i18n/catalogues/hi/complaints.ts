/*
 * Hindi complaint texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { complaints as en } from '../en/complaints';

export const complaints: CatalogueOf<typeof en> = {};
