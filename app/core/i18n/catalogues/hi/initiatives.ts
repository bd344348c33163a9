import type { CatalogueOf } from '../../CatalogueOf';
import type { initiatives as en } from '../en/initiatives';

export const initiatives: CatalogueOf<typeof en> = {};
