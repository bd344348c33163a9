import type { Migration } from '../column.ts';

/**
 * Failed OTP checks and failed logins counted per mobile number in the database, so a restart
 * forgets nothing and parallel guesses count exactly; the last use of every session, for the
 * idle limit; a log of uploads per owner, for the daily quota.
 */
export const numberGuards: Migration = {
  name: '0012-number-guards',
  async up(db) {
    await db.schema
      .createTable('numberGuard')
      .addColumn('mobileNumber', 'text', (c) => c.primaryKey())
      .addColumn('otpFailures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('otpLastFailureOn', 'bigint')
      .addColumn('otpLockedUntil', 'bigint')
      .addColumn('loginFailures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('loginNextAllowedOn', 'bigint')
      .execute();
    await db.schema.alterTable('session').addColumn('lastSeenOn', 'bigint').execute();
    // A log apart from the files, since replacing a picture deletes the old file's row.
    await db.schema
      .createTable('uploadLog')
      .addColumn('idOwner', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('sizeBytes', 'integer', (c) => c.notNull())
      .addColumn('createdOn', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('uploadLogByOwner')
      .on('uploadLog')
      .columns(['idOwner', 'createdOn'])
      .execute();
  },
};
