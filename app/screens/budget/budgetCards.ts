/**
 * Turns the server's budget list into sorted display cards, each with a picture chosen by its
 * type. The order of this list matters, since a type's picture sits at the type minus one.
 */
export const BUDGET_TYPE_PICTURES = ['coporatorFund', 'prabhagSamiti', 'sF', 'cAF'] as const;
export type BudgetTypePicture = (typeof BUDGET_TYPE_PICTURES)[number];

export interface BudgetCard {
  image: BudgetTypePicture;
  text: string;
  subText: string;
  budgetTypeid: number;
}

export function budgetTypePicture(idBudgetType: number): BudgetTypePicture {
  // Clamped to the list: type 2 gives index 1, type 0 gives -1 raised to 0, and type 7 gives 6
  // lowered to 3.
  const position = Math.min(Math.max(idBudgetType - 1, 0), BUDGET_TYPE_PICTURES.length - 1);
  return BUDGET_TYPE_PICTURES[position];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof null is also "object", so null needs its own test.
  return typeof value === 'object' && value !== null;
}

/** Cards sorted by type (stable); an answer that is not a list of typed entries gives none. */
export function budgetCards(budgets: unknown): BudgetCard[] {
  if (!Array.isArray(budgets)) return [];
  if (!budgets.every((entry) => isRecord(entry) && Number.isInteger(entry.idBudgetType))) {
    return [];
  }
  // map builds a new array, so the in-place sort leaves the caller's list in its order.
  return (budgets as Record<string, unknown>[])
    .map((entry) => {
      const idBudgetType = entry.idBudgetType as number;
      return {
        image: budgetTypePicture(idBudgetType),
        text: String(entry.budgetDescription ?? ''),
        subText: String(entry.budgetAmount ?? ''),
        budgetTypeid: idBudgetType,
      };
    })
    .sort((a, b) => a.budgetTypeid - b.budgetTypeid);
}
