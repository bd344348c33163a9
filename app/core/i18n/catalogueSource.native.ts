import type { CatalogueSource } from './catalogueSourceTypes';
import { resources } from './resources';

/** A phone has every language in its one bundle, so a change of language shows at once. */
export const catalogueSource: CatalogueSource = { bundled: resources };
