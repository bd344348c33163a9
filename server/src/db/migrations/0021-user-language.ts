import type { Migration } from '../column.ts';

/**
 * The language each user reads the server's messages, pushes and SMS in. Accounts from before it
 * keep English, the texts they have always had.
 */
export const userLanguage: Migration = {
  name: '0021-user-language',
  async up(db) {
    await db.schema
      .alterTable('appUser')
      .addColumn('language', 'text', (c) => c.notNull().defaultTo('en'))
      .execute();
  },
};
