/*
 * Marathi notification texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { notifications as en } from '../en/notifications';

export const notifications: CatalogueOf<typeof en> = {};
