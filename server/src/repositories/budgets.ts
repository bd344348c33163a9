/*
 * Reads one ward's budget entries for one financial year in id order; when none match, the result
 * is an empty array.
 */
import type { BudgetEntry } from '@orvanta/contract/budget';
import type { Db } from '../db/connect.ts';

export async function listBudgets(
  db: Db,
  idWard: number,
  idFinancialYear: number,
): Promise<BudgetEntry[]> {
  return db
    .selectFrom('budget')
    .select(['idBudget', 'idBudgetType', 'budgetDescription', 'budgetAmount', 'idFinancialYear'])
    .where('idWard', '=', idWard)
    .where('idFinancialYear', '=', idFinancialYear)
    .orderBy('idBudget')
    .execute();
}
