import type { Migration } from '../column.ts';
import { initial } from './0001-initial.ts';
import { accountsBuildingSearch } from './0002-accounts-building-search.ts';
import { idempotencyKeys } from './0018-idempotency-keys.ts';

/**
 * Every migration in the order it runs. Add a new file `NNNN-what.ts` exporting one `Migration`
 * and append it here; never edit one that has shipped.
 */
export const MIGRATIONS: readonly Migration[] = [initial, accountsBuildingSearch, idempotencyKeys];
