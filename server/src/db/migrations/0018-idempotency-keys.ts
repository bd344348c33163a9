import type { Migration } from '../column.ts';
import { withId } from '../column.ts';

/**
 * Keys of create requests a phone may send again after a lost answer: one row per user and key,
 * holding the answer the first request got so a repeat is answered without a second record.
 */
export const idempotencyKeys: Migration = {
  name: '0018-idempotency-keys',
  async up(db, dialect) {
    await withId(db.schema.createTable('idempotencyKey'), 'idIdempotencyKey', dialect)
      .addColumn('idUser', 'integer', (c) => c.notNull().references('appUser.idUser'))
      .addColumn('idempotencyKey', 'text', (c) => c.notNull())
      .addColumn('requestHash', 'text', (c) => c.notNull())
      .addColumn('statusCode', 'integer')
      .addColumn('answer', 'text')
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .addColumn('completedOn', 'bigint')
      .addUniqueConstraint('idempotencyKeyPerUser', ['idUser', 'idempotencyKey'])
      .execute();
    await db.schema
      .createIndex('idempotencyKeyByCreatedOn')
      .on('idempotencyKey')
      .column('createdOn')
      .execute();
  },
};
