/** The budget types; the app draws one picture per id (1 corporator fund … 4 central agency fund). */
export const BUDGET_TYPES = [
  [1, 'Corporator fund'],
  [2, 'Ward committee fund'],
  [3, 'Special fund'],
  [4, 'Central agency fund'],
] as const;
