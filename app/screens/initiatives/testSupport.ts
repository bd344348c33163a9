import type { InitiativeRecord } from '@orvanta/contract/initiatives';

import { ApiResponse } from '../../core/api/ApiResponse';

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

export function okAnswer(body: unknown): ApiResponse {
  return new ApiResponse(200, {}, JSON.stringify(body), 'test');
}

export function failedAnswer(status: number, body: unknown = {}): ApiResponse {
  return new ApiResponse(status, {}, JSON.stringify(body), 'test');
}

/** The navigator props a screen test hands in; every call is recorded. */
export function fakeNavigation() {
  return { setOptions: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}
