import type { ComplaintRecord } from '@orvanta/contract/complaints';

/** The columns of the desk queue, in the order they are shown; each one sorts. */
export const DESK_COLUMNS = [
  'number',
  'filed',
  'title',
  'department',
  'subCategory',
  'complainant',
  'level',
  'due',
  'state',
  'followers',
] as const;
export type DeskColumn = (typeof DESK_COLUMNS)[number];
export type SortDirection = 'ascending' | 'descending';
export interface DeskSort {
  column: DeskColumn;
  direction: SortDirection;
}

/** Whole days left at the current level; `overdue` once the last level's days ran out. */
export type Due =
  { kind: 'closed' } | { kind: 'none' } | { kind: 'left'; days: number } | { kind: 'overdue' };

export function dueOf(
  record: Pick<ComplaintRecord, 'complaintStatus' | 'escaltionHierarchy'>,
): Due {
  if (record.complaintStatus === 'CLOSED') return { kind: 'closed' };
  const current = record.escaltionHierarchy.at(-1);
  if (current === undefined) return { kind: 'none' };
  // The server rounds days left up, so the last day reads 1 and 0 means the time is up.
  const days = current.escalationHierarchyEffectiveDay;
  return days > 0 ? { kind: 'left', days } : { kind: 'overdue' };
}

export function levelOf(record: Pick<ComplaintRecord, 'escaltionHierarchy'>): number | null {
  return record.escaltionHierarchy.at(-1)?.level ?? null;
}

/**
 * Overdue first, then the fewest days left; closed complaints and those without a chain after
 * every running one, so that "due" ascending reads as "what to do next".
 */
function dueRank(due: Due): number {
  switch (due.kind) {
    case 'overdue':
      return -1;
    case 'left':
      return due.days;
    case 'none':
      return Number.MAX_SAFE_INTEGER - 1;
    case 'closed':
      return Number.MAX_SAFE_INTEGER;
  }
}

type SortKey = string | number;

function keyOf(record: ComplaintRecord, column: DeskColumn): SortKey {
  switch (column) {
    case 'number':
      return record.idComplaint;
    case 'filed':
      return Date.parse(record.complaintDate);
    case 'title':
      return record.complaintTitle;
    case 'department':
      return record.departmentName;
    case 'subCategory':
      return record.complaintTypeName ?? '';
    case 'complainant':
      return record.userFullName;
    case 'level':
      return levelOf(record) ?? 0;
    case 'due':
      return dueRank(dueOf(record));
    case 'state':
      return record.complaintStatus;
    case 'followers':
      return record.followerCount ?? 0;
  }
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function compareKeys(a: SortKey, b: SortKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(String(a), String(b));
}

/** A sorted copy; equal keys keep the number order, newest first, so the order is stable. */
export function sortRecords(
  records: readonly ComplaintRecord[],
  sort: DeskSort,
): ComplaintRecord[] {
  const sign = sort.direction === 'ascending' ? 1 : -1;
  return [...records].sort(
    (a, b) =>
      sign * compareKeys(keyOf(a, sort.column), keyOf(b, sort.column)) ||
      b.idComplaint - a.idComplaint,
  );
}

/** A click on the sorted column turns its direction; another column starts ascending. */
export function nextSort(current: DeskSort, column: DeskColumn): DeskSort {
  if (current.column !== column) return { column, direction: 'ascending' };
  return { column, direction: current.direction === 'ascending' ? 'descending' : 'ascending' };
}

export interface DeskFilter {
  /** A number, the start of the complainant's mobile, or beginnings of the title's words. */
  search: string;
  level: number | null;
  overdueOnly: boolean;
  /** Filed from/to these days, YYYY-MM-DD, both included; empty for no bound. */
  from: string;
  to: string;
}

export const NO_DESK_FILTER: DeskFilter = {
  search: '',
  level: null,
  overdueOnly: false,
  from: '',
  to: '',
};

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day a complaint was filed, in the browser's time zone, YYYY-MM-DD. */
function filedDay(record: Pick<ComplaintRecord, 'complaintDate'>): string {
  const d = new Date(record.complaintDate);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** What separates words: anything but letters (with their marks) and digits. */
const WORD_BREAK = /[^\p{L}\p{M}\p{N}]+/u;

/**
 * The server's search, over the loaded rows: digits alone are a complaint number or the start of
 * the complainant's mobile; other text the beginnings of the title's words.
 */
function matchesSearch(record: ComplaintRecord, search: string): boolean {
  const text = search.trim().toLowerCase();
  if (text === '') return true;
  const digits = text.replace(/[\s+-]/g, '');
  if (/^\d+$/.test(digits)) {
    return (
      String(record.idComplaint) === digits ||
      (digits.length >= 4 && record.mobileNumber.replace(/\D/g, '').startsWith(digits))
    );
  }
  const titleWords = record.complaintTitle.toLowerCase().split(WORD_BREAK);
  return text
    .split(WORD_BREAK)
    .filter((word) => word !== '')
    .every((word) => titleWords.some((titleWord) => titleWord.startsWith(word)));
}

export function filterRecords(
  records: readonly ComplaintRecord[],
  filter: DeskFilter,
): ComplaintRecord[] {
  return records.filter((record) => {
    if (filter.level !== null && levelOf(record) !== filter.level) return false;
    if (filter.overdueOnly && dueOf(record).kind !== 'overdue') return false;
    const day = filedDay(record);
    if (DAY.test(filter.from) && day < filter.from) return false;
    if (DAY.test(filter.to) && day > filter.to) return false;
    return matchesSearch(record, filter.search);
  });
}

/** The levels present among the rows, for the level filter. */
export function levelsIn(records: readonly ComplaintRecord[]): number[] {
  const levels = new Set<number>();
  for (const record of records) {
    const level = levelOf(record);
    if (level !== null) levels.add(level);
  }
  return [...levels].sort((a, b) => a - b);
}
