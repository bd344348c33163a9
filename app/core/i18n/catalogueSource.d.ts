import type { CatalogueSource } from './catalogueSourceTypes';

/** Resolved per platform: every language bundled on phones, English only in the browser. */
export declare const catalogueSource: CatalogueSource;
