import type { Migration } from '../column.ts';

/**
 * Hindi and Marathi spellings of a locality's name, from the ward's sheets. Empty where a ward
 * gives none: answers in those languages then show the English name, which stays the key.
 */
export const localityNames: Migration = {
  name: '0029-locality-names',
  async up(db) {
    for (const suffix of ['Hi', 'Mr']) {
      await db.schema.alterTable('locality').addColumn(`localityName${suffix}`, 'text').execute();
    }
  },
};
