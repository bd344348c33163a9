/*
 * Lists every financial year by start date, the id settling equal starts, with both dates as
 * numbers.
 */
import type { FinancialYear } from '@orvanta/contract/budget';
import type { Db } from '../db/connect.ts';

export async function listFinancialYears(db: Db): Promise<FinancialYear[]> {
  const rows = await db
    .selectFrom('financialYear')
    .select(['idFinancialYear', 'financialYear', 'financialYearStartDate', 'financialYearEndDate'])
    .orderBy('financialYearStartDate')
    .orderBy('idFinancialYear')
    .execute();
  // The spread comes first so that the converted dates replace the row's own.
  return rows.map((row) => ({
    ...row,
    financialYearStartDate: Number(row.financialYearStartDate),
    financialYearEndDate: Number(row.financialYearEndDate),
  }));
}
