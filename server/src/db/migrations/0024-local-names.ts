import type { Migration } from '../column.ts';

/**
 * Hindi and Marathi spellings of the names that come with the ward's sheets. Empty where a ward
 * gives none: answers in those languages then show the English name. A ward's name ("Ward 70")
 * stays one: the app keys settings by it and words it from its own catalogues.
 */
export const localNames: Migration = {
  name: '0024-local-names',
  async up(db) {
    const columns = [
      ['ward', 'title'],
      ['department', 'departmentName'],
      ['complaintType', 'complaintTypeName'],
      ['escalationLevel', 'escalationName'],
      ['escalationLevel', 'designation'],
    ] as const;
    for (const [table, column] of columns) {
      for (const suffix of ['Hi', 'Mr']) {
        await db.schema.alterTable(table).addColumn(`${column}${suffix}`, 'text').execute();
      }
    }
  },
};
