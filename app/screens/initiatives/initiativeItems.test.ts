/*
 * Checks the pure functions that turn server records into what the initiative cards show,
 * including the decision whether volunteering is offered. Records are built around one fixed
 * arrival time, so the results do not depend on the clock of the machine running the tests.
 */
import type { InitiativeRecord } from '@orvanta/contract/initiatives';

import { AppSettings } from '../../core/settings/AppSettings';
import { canVolunteer, mapDataToInitiatives, toAllInitiativeItems } from './initiativeItems';

const BASE = AppSettings.baseUrl;
/**
 * Written in UTC and parsed to milliseconds, the unit that `initiativeStartDate` uses, so offsets
 * such as `60_000` can be added directly.
 */
const ARRIVAL = Date.parse('2026-03-05T10:00:00.000Z');

/**
 * By default an open initiative that starts one minute after the arrival, so it qualifies for
 * volunteering unless a test overrides a field. It has no `picLocation` and no `volunteered` flag.
 */
const record = (over: Partial<InitiativeRecord> = {}): InitiativeRecord => ({
  idInitiative: 11,
  initiativeTitle: 'Lake clean-up',
  initiativeDescription: 'Bring gloves',
  initiativeStartDate: ARRIVAL + 60_000,
  initiativeStatus: 'OPEN',
  locationText: 'North gate',
  creatorMobileNumber: '9000000001',
  lastUpdatedByName: 'Asha Rao',
  idUser: 1,
  idWard: 70,
  ...over,
});

// The start must lie strictly after the arrival: one millisecond later gives true, the same
// instant gives false. A closed status wins over a later start.
describe('canVolunteer', () => {
  it.each([
    ['starts a minute after the arrival', 'OPEN', ARRIVAL + 60_000, true],
    ['starts a millisecond after the arrival', 'OPEN', ARRIVAL + 1, true],
    ['starts exactly at the arrival', 'OPEN', ARRIVAL, false],
    ['started before the arrival', 'OPEN', ARRIVAL - 60_000, false],
    ['is closed though it starts later', 'CLOSED', ARRIVAL + 60_000, false],
  ])('an initiative that %s', (_case, status, start, expected) => {
    expect(canVolunteer(status, ARRIVAL, start)).toBe(expected);
  });
});

describe('mapDataToInitiatives', () => {
  // The first record has a picture and the second has none, so both outcomes are covered at once.
  // `date` and `time` receive the same timestamp, and an absent `volunteered` comes out as `false`
  // rather than `undefined`.
  it('copies the fields into card inputs, with a picture address only for a record that has one', () => {
    expect(
      mapDataToInitiatives([
        record({ picLocation: 'initiatives/downloadFile?idInitiative=11', volunteered: true }),
        record({ idInitiative: 12, locationText: undefined }),
      ]),
    ).toEqual([
      {
        idInitiative: 11,
        cardTitle: 'Lake clean-up',
        cardDescription: 'Bring gloves',
        date: ARRIVAL + 60_000,
        time: ARRIVAL + 60_000,
        location: 'North gate',
        creatorMobileNumber: '9000000001',
        lastUpdatedByName: 'Asha Rao',
        displayImage: `${BASE}initiatives/downloadFile?idInitiative=11`,
        volunteered: true,
      },
      expect.objectContaining({
        idInitiative: 12,
        location: undefined,
        displayImage: undefined,
        volunteered: false,
      }),
    ]);
  });
});

describe('toAllInitiativeItems', () => {
  it('judges each item with the arrival time of its page and keeps the status', () => {
    // Each record carries its own `arrivedAt`, as items from different pages would. The four
    // differ in one respect each: later start, start at the arrival, closed status, already
    // joined.
    const items = toAllInitiativeItems(
      [
        record({ idInitiative: 1, initiativeStartDate: ARRIVAL + 60_000 }),
        record({ idInitiative: 2, initiativeStartDate: ARRIVAL }),
        record({ idInitiative: 3, initiativeStatus: 'CLOSED' }),
        record({ idInitiative: 4, volunteered: true }),
      ].map((item) => ({ ...item, arrivedAt: ARRIVAL })),
    );
    expect(
      items.map((item) => [item.idInitiative, item.becomeVolunteer, item.status, item.currentDate]),
    ).toEqual([
      [1, true, 'OPEN', ARRIVAL],
      [2, false, 'OPEN', ARRIVAL],
      [3, false, 'CLOSED', ARRIVAL],
      // Joined already: the card says so instead of offering it again.
      [4, false, 'OPEN', ARRIVAL],
    ]);
  });
});
