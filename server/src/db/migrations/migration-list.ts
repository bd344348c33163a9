import type { Migration } from '../column.ts';
import { initial } from './0001-initial.ts';
import { accountsBuildingSearch } from './0002-accounts-building-search.ts';
import { numberGuards } from './0012-number-guards.ts';
import { wardNaturalKeys } from './0015-ward-natural-keys.ts';
import { pollVersions } from './0016-poll-versions.ts';
import { idempotencyKeys } from './0018-idempotency-keys.ts';
import { severalServers } from './0019-several-servers.ts';
import { complaintEvents } from './0020-complaint-events.ts';
import { userLanguage } from './0021-user-language.ts';
import { complaintWorkflow } from './0022-complaint-workflow.ts';
import { complaintPlaces } from './0023-complaint-places.ts';
import { localNames } from './0024-local-names.ts';
import { scale } from './0025-scale.ts';
import { addressGuards } from './0026-address-guards.ts';
import { wardFigures } from './0027-ward-figures.ts';
import { localityNames } from './0029-locality-names.ts';
import { complaintTitleSearch } from './0030-complaint-title-search.ts';
import { moreLocalNames } from './0032-more-local-names.ts';

/**
 * Every migration in the order it runs. Add a new file `NNNN-what.ts` exporting one `Migration`
 * and append it here; never edit one that has shipped.
 */
export const MIGRATIONS: readonly Migration[] = [
  initial,
  accountsBuildingSearch,
  numberGuards,
  wardNaturalKeys,
  pollVersions,
  idempotencyKeys,
  complaintEvents,
  severalServers,
  userLanguage,
  complaintWorkflow,
  complaintPlaces,
  localNames,
  scale,
  addressGuards,
  wardFigures,
  localityNames,
  complaintTitleSearch,
  moreLocalNames,
];
