import type { Migration } from '../column.ts';

/**
 * Hindi and Marathi spellings of a budget's description (the fund's name) and of a booth group's
 * name, from the ward's sheets. Empty where a ward gives none: answers in those languages then
 * show the English text, which stays the key.
 */
export const fundAndGroupNames: Migration = {
  name: '0032-fund-and-group-names',
  async up(db) {
    const columns = [
      ['budget', 'budgetDescription'],
      ['boothGroup', 'boothGroupName'],
    ] as const;
    for (const [table, column] of columns) {
      for (const suffix of ['Hi', 'Mr']) {
        await db.schema.alterTable(table).addColumn(`${column}${suffix}`, 'text').execute();
      }
    }
  },
};
