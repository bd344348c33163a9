import type { Migration } from '../column.ts';

/**
 * Hindi and Marathi spellings of the names the ward's sheets give budgets (the fund's
 * description), booth groups, development works and points of interest (and their categories).
 * Empty where a ward gives none: answers in those languages then show the English text, which
 * stays the key.
 */
export const moreLocalNames: Migration = {
  name: '0032-more-local-names',
  async up(db) {
    const columns = [
      ['budget', 'budgetDescription'],
      ['boothGroup', 'boothGroupName'],
      ['developmentWork', 'developmentWorkName'],
      ['pointOfInterest', 'name'],
      ['pointOfInterest', 'categoryName'],
    ] as const;
    for (const [table, column] of columns) {
      for (const suffix of ['Hi', 'Mr']) {
        await db.schema.alterTable(table).addColumn(`${column}${suffix}`, 'text').execute();
      }
    }
  },
};
