/*
 * Checks which financial year is picked at a fixed instant, so the result does not depend on the
 * day of the run. The sample years lie whole days before or after that instant, and each pick is
 * compared by id.
 */
import type { FinancialYear } from '@orvanta/contract/budget';
import { currentFinancialYear } from './currentFinancialYear';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 23);
const DAY = 86_400_000;

function year(id: number, start: number, end: number): FinancialYear {
  return {
    idFinancialYear: id,
    financialYear: `FY${id}`,
    financialYearStartDate: start,
    financialYearEndDate: end,
  };
}

const past = year(1, NOW - 400 * DAY, NOW - 35 * DAY);
const running = year(2, NOW - 30 * DAY, NOW + 300 * DAY);
const future = year(3, NOW + 310 * DAY, NOW + 600 * DAY);
const earlierPast = year(4, NOW - 800 * DAY, NOW - 401 * DAY);
const laterFuture = year(5, NOW + 601 * DAY, NOW + 900 * DAY);

describe('currentFinancialYear', () => {
  // The fallback goes by position, not by date: [past, earlierPast] gives 4, although year 1 ended
  // later.
  it.each([
    ['running year after an ended one', [past, running, future], 2],
    ['running year first in the list', [running, past], 2],
    ['all past years: the last one', [past, earlierPast], 4],
    ['all future years: the last one', [laterFuture, future], 3],
    ['a start equal to now does not run', [year(6, NOW, NOW + DAY), past], 1],
    ['an end equal to now does not run', [year(7, NOW - DAY, NOW), future], 3],
  ])('%s', (_name, years, picked) => {
    expect(currentFinancialYear(years, NOW)?.idFinancialYear).toBe(picked);
  });

  it('picks nothing from an empty list', () => {
    expect(currentFinancialYear([], NOW)).toBeUndefined();
  });
});
