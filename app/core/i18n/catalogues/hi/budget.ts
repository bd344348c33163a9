import type { CatalogueOf } from '../../CatalogueOf';
import type { budget as en } from '../en/budget';

export const budget: CatalogueOf<typeof en> = {};
