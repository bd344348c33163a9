/*
 * Reads budget lines from a sheet and writes them to the table, with ward, financial year and
 * budget type given by name in the sheet and by id in the table. The registry translates wards and
 * years in both directions, while types go through their own pair of lookup functions. Wards and
 * financial years must have ids before saving starts. The amount stays text all the way from cell
 * to column, so no digits are lost to number conversion.
 */
import {
  BUDGET_TYPE_NAMES,
  budgetTypeId,
  budgetTypeName,
  ensureBudgetTypes,
  nullable,
  readSpellings,
  reference,
  spellings,
  wardOf,
} from './sheetCells.ts';
import { type SheetKind, keyOf } from '../sheetKind.ts';

export const budgets: SheetKind<{
  ward: string;
  financialYear: string;
  budgetType: string;
  budgetDescription: string;
  budgetDescriptionHi: string | null;
  budgetDescriptionMr: string | null;
  budgetAmount: string;
}> = {
  name: 'budgets',
  file: 'budgets.csv',
  columns: ['ward', 'financialYear', 'budgetType', 'description', 'amount', ...spellings('name')],
  optionalColumns: spellings('name'),
  // Type and amount are left out of the key, so either can change while the line stays the same
  // one. Two lines of one ward and year are told apart by description alone.
  key: (c) => keyOf(c.ward, c.financialYear, c.description),
  async load(db, registry) {
    const rows = await db.selectFrom('budget').selectAll().orderBy('idBudget').execute();
    return rows.map((b) => ({
      id: b.idBudget,
      cells: {
        ward: registry.keyOf('wards', b.idWard),
        financialYear: registry.keyOf('financial years', b.idFinancialYear),
        budgetType: budgetTypeName(b.idBudgetType),
        description: b.budgetDescription,
        amount: b.budgetAmount,
        name_hi: b.budgetDescriptionHi ?? '',
        name_mr: b.budgetDescriptionMr ?? '',
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const financialYear = r.required('financialYear');
    reference(r, context, 'financial years', 'financial year', 'financialYear', financialYear);
    // oneOf answers the word as listed whatever case was typed, so the cell matches the spelling
    // used in BUDGET_TYPE_NAMES. A blank or unknown type is already an issue when '' is taken.
    const budgetType = r.oneOf('budgetType', BUDGET_TYPE_NAMES) ?? '';
    const description = r.required('description');
    const amount = r.required('amount');
    const spelled = readSpellings(r, 'name');
    // These are the three parts of the key; without them the row cannot be matched to a stored
    // budget.
    if (ward === '' || financialYear === '' || description === '') return undefined;
    return {
      cells: {
        ward,
        financialYear,
        budgetType,
        description,
        amount,
        name_hi: spelled.hi,
        name_mr: spelled.mr,
      },
      values: {
        ward,
        financialYear,
        budgetType,
        budgetDescription: description,
        budgetDescriptionHi: nullable(spelled.hi),
        budgetDescriptionMr: nullable(spelled.mr),
        budgetAmount: amount,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    // Comes before the loop because the rows written there refer to budget types by id.
    await ensureBudgetTypes(db);
    for (const { values, id } of items) {
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idFinancialYear: registry.savedId('financial years', values.financialYear),
        idBudgetType: budgetTypeId(values.budgetType) ?? 1,
        budgetDescription: values.budgetDescription,
        budgetDescriptionHi: values.budgetDescriptionHi,
        budgetDescriptionMr: values.budgetDescriptionMr,
        budgetAmount: values.budgetAmount,
      };
      if (id === undefined) await db.insertInto('budget').values(row).execute();
      else await db.updateTable('budget').set(row).where('idBudget', '=', id).execute();
    }
    progress(items.length);
  },
};
