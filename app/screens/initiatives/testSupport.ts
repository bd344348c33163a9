/*
 * Builds an open initiative for screen tests; the overrides are spread last, so a test names just
 * the fields it cares about and keeps the other defaults.
 */
import type { InitiativeRecord } from '@orvanta/contract/initiatives';

/** An initiative as the server sends it, for screen tests. */
export function initiativeRecord(over: Partial<InitiativeRecord> = {}): InitiativeRecord {
  return {
    idInitiative: 1,
    initiativeTitle: 'Lake clean-up',
    initiativeDescription: 'Bring gloves',
    initiativeStartDate: Date.parse('2026-03-05T12:00:00.000Z'),
    initiativeStatus: 'OPEN',
    locationText: 'North gate',
    creatorMobileNumber: '9000000005',
    lastUpdatedByName: 'Vikram Patil',
    idUser: 5,
    idWard: 70,
    ...over,
  };
}
