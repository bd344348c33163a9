import type { Migration } from '../column.ts';

/**
 * Wrong passwords and OTPs counted per mobile number and client address, so that the waits fall
 * on the address that guesses and not on the number's owner elsewhere; the number-wide counts of
 * `numberGuard` stay for the bound on guessing over all addresses.
 */
export const addressGuards: Migration = {
  name: '0026-address-guards',
  async up(db) {
    await db.schema
      .createTable('addressGuard')
      .addColumn('mobileNumber', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('loginFailures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('loginNextAllowedOn', 'bigint')
      .addColumn('otpFailures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('otpLastFailureOn', 'bigint')
      .addColumn('updatedOn', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('addressGuardKey', ['mobileNumber', 'address'])
      .execute();
    await db.schema.alterTable('numberGuard').addColumn('loginNoticeOn', 'bigint').execute();
  },
};
