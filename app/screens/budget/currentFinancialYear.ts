import type { FinancialYear } from '@orvanta/contract/budget';

/** The first year running at `now` (both bounds strict), else the last year of the list. */
export function currentFinancialYear(
  years: readonly FinancialYear[],
  now: number,
): FinancialYear | undefined {
  const running = years.find(
    (year) => year.financialYearStartDate < now && year.financialYearEndDate > now,
  );
  return running ?? years[years.length - 1];
}
