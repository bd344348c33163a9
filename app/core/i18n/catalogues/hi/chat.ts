/*
 * Hindi chat texts, typed against the English catalogue's keys.
 */
import type { CatalogueOf } from '../../CatalogueOf';
import type { chat as en } from '../en/chat';

export const chat: CatalogueOf<typeof en> = {};
