/*
 * Checks the sorting, filtering and due-date rules of the officer's desk table. Most cases run
 * over one shared set of four complaints whose values differ enough to tell the columns and
 * filters apart, and compare only the complaint numbers that come back. The shared rows must keep
 * their order, since the filter cases expect results in it.
 */
import type { ComplaintRecord } from '@orvanta/contract/complaints';

import {
  dueOf,
  filterRecords,
  levelsIn,
  nextSort,
  NO_DESK_FILTER,
  sortRecords,
  type DeskColumn,
} from './deskRows';

/**
 * One step of an escalation chain. The second argument is the days left at that step, with 0
 * meaning they are used up.
 */
const level = (n: number, daysLeft: number) => ({
  level: n,
  escalationName: `Level ${n}`,
  contactName: 'C',
  designation: 'D',
  mobileNumber: '9000000000',
  escalationHierarchyEffectiveDay: daysLeft,
});

/**
 * Builds a full complaint that is open with three days left at level 1. The overrides are spread
 * last, so each case names just the fields it is about.
 */
function record(id: number, over: Partial<ComplaintRecord> = {}): ComplaintRecord {
  return {
    idComplaint: id,
    idDepartment: 1,
    idComplaintType: 1,
    idWard: 1,
    complaintTitle: `Title ${id}`,
    departmentName: 'Roads',
    complaintTypeName: 'Potholes',
    locationText: '',
    complaintStatus: 'OPEN',
    complaintDate: '2026-12-10T10:00:00',
    userFullName: 'Asha',
    mobileNumber: '9876500000',
    escaltionHierarchy: [level(1, 3)],
    picLocation: null,
    feedback: null,
    ...over,
  };
}

// Deliberately unsorted on every column.
const rows = [
  record(12, {
    complaintTitle: 'streetlight out',
    complaintDate: '2026-12-03T09:00:00',
    userFullName: 'bhavna',
    escaltionHierarchy: [level(1, 0), level(2, 0)],
    followerCount: 4,
  }),
  record(3, {
    complaintTitle: 'Garbage near school',
    complaintDate: '2026-12-20T09:00:00',
    userFullName: 'Asha',
    departmentName: 'Sanitation',
    complaintTypeName: null,
    escaltionHierarchy: [level(1, 5)],
    mobileNumber: '9123456789',
  }),
  record(7, {
    complaintTitle: 'Pothole on Main Road',
    complaintDate: '2026-12-11T09:00:00',
    userFullName: 'Chetan',
    complaintStatus: 'CLOSED',
    escaltionHierarchy: [level(1, 0)],
    followerCount: 1,
  }),
  record(20, {
    complaintTitle: 'Water leak',
    complaintDate: '2026-12-15T09:00:00',
    userFullName: 'Deepa',
    complaintStatus: 'ACKNOWLEDGED',
    escaltionHierarchy: [level(1, 1)],
  }),
];

/**
 * Reduces a result to its numbers, which shows both which rows came back and in what order.
 */
const ids = (list: ComplaintRecord[]) => list.map((r) => r.idComplaint);

describe('sortRecords', () => {
  // Ties fall back to the newest number first in both directions.
  it.each<[DeskColumn, number[], number[]]>([
    ['number', [3, 7, 12, 20], [20, 12, 7, 3]],
    ['filed', [12, 7, 20, 3], [3, 20, 7, 12]],
    // Case-blind, as readers expect.
    ['title', [3, 7, 12, 20], [20, 12, 7, 3]],
    ['complainant', [3, 12, 7, 20], [20, 7, 12, 3]],
    ['department', [20, 12, 7, 3], [3, 20, 12, 7]],
    // A missing sub-category sorts first.
    ['subCategory', [3, 20, 12, 7], [20, 12, 7, 3]],
    ['level', [20, 7, 3, 12], [12, 20, 7, 3]],
    // Overdue first, then the fewest days left; the closed one last.
    ['due', [12, 20, 3, 7], [7, 3, 20, 12]],
    ['state', [20, 7, 12, 3], [12, 3, 7, 20]],
    ['followers', [20, 3, 7, 12], [12, 7, 20, 3]],
  ])('by %s', (column, ascending, descending) => {
    // Descending is not the ascending list reversed. By department, the three Roads rows stand as
    // 20, 12, 7 in both directions, and only Sanitation's row 3 moves from the end to the front.
    expect(ids(sortRecords(rows, { column, direction: 'ascending' }))).toEqual(ascending);
    expect(ids(sortRecords(rows, { column, direction: 'descending' }))).toEqual(descending);
  });

  it('leaves the given list as it was', () => {
    // An in-place sort would reorder the rows the other tests share, so the numbers are taken
    // before and compared after.
    const before = ids(rows);
    sortRecords(rows, { column: 'number', direction: 'ascending' });
    expect(ids(rows)).toEqual(before);
  });

  it('turns the direction on the same column and starts another ascending', () => {
    // A second press on the same column flips it, while a new column starts ascending even if the
    // old one was descending.
    expect(nextSort({ column: 'due', direction: 'ascending' }, 'due')).toEqual({
      column: 'due',
      direction: 'descending',
    });
    expect(nextSort({ column: 'due', direction: 'descending' }, 'title')).toEqual({
      column: 'title',
      direction: 'ascending',
    });
  });
});

describe('dueOf', () => {
  // The current level is the one that still has days: with 0 left at level 1 and 2 left at level
  // 2, the answer is 2 days. The closed record has the default three days left and is still
  // 'closed', so the state is decided before the days.
  it.each([
    [
      'days left at the current level',
      record(1, { escaltionHierarchy: [level(1, 0), level(2, 2)] }),
      { kind: 'left', days: 2 },
    ],
    [
      'no days left: overdue',
      record(1, { escaltionHierarchy: [level(1, 0)] }),
      { kind: 'overdue' },
    ],
    ['closed is due nowhere', record(1, { complaintStatus: 'CLOSED' }), { kind: 'closed' }],
    ['no chain', record(1, { escaltionHierarchy: [] }), { kind: 'none' }],
  ])('%s', (_name, r, due) => {
    expect(dueOf(r)).toEqual(due);
  });
});

describe('filterRecords', () => {
  // The expected numbers keep the order of rows, 12, 3, 7, 20. Searching 'pot road' finds only 7
  // although 12 and 20 are also Potholes under Roads, so department and sub-category are not
  // searched. The upper day must include its whole length: row 7 was filed at 09:00 on 2026-12-11,
  // and a plain text comparison with '2026-12-11' would drop it. Row 7 also has 0 days left, yet
  // being closed it is not overdue.
  it.each([
    ['no filter keeps everything', {}, [12, 3, 7, 20]],
    ['a complaint number', { search: '7' }, [7]],
    ['words of the title, in any case and order', { search: 'road POTHOLE' }, [7]],
    ['the start of the complainant mobile', { search: '91234' }, [3]],
    ['inside a mobile or a word is no match', { search: '23456' }, []],
    ['inside a title word is no match', { search: 'othole' }, []],
    ['beginnings of title words', { search: 'pot road' }, [7]],
    ['a mobile typed with spaces', { search: '9123 456789' }, [3]],
    ['nothing matching', { search: 'bridge' }, []],
    ['the current level', { level: 2 }, [12]],
    ['overdue only, which leaves closed ones out', { overdueOnly: true }, [12]],
    ['filed from a day, that day included', { from: '2026-12-15' }, [3, 20]],
    ['filed up to a day, that day included', { to: '2026-12-11' }, [12, 7]],
    ['a half-typed day is no bound', { from: '2026-12' }, [12, 3, 7, 20]],
    ['bounds together', { from: '2026-12-04', to: '2026-12-19', search: 'water' }, [20]],
  ])('%s', (_name, filter, expected) => {
    // NO_DESK_FILTER fills in the fields a case does not name, so each case tests only its own
    // conditions.
    expect(ids(filterRecords(rows, { ...NO_DESK_FILTER, ...filter }))).toEqual(expected);
  });

  it('lists the levels present, in order', () => {
    // Row 12, the one that reaches level 2, comes first in the rows, yet 1 leads the result; and
    // level 1, shared by several rows, is listed once.
    expect(levelsIn(rows)).toEqual([1, 2]);
  });
});
