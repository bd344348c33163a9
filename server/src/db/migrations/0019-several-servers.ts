import type { Migration } from '../column.ts';

/**
 * What several servers on one database share: pictures kept as rows (the database picture
 * store), and the claims that let one process run each scheduled job.
 */
export const severalServers: Migration = {
  name: '0019-several-servers',
  async up(db, dialect) {
    await db.schema
      .createTable('pictureChunk')
      .addColumn('storedName', 'text', (c) => c.notNull())
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('data', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addPrimaryKeyConstraint('pictureChunkKey', ['storedName', 'seq'])
      .execute();
    await db.schema
      .createTable('jobRun')
      .addColumn('jobName', 'text', (c) => c.primaryKey())
      .addColumn('lockedUntil', 'bigint', (c) => c.notNull().defaultTo(0))
      .addColumn('runBy', 'text')
      .addColumn('lastStartedOn', 'bigint')
      .execute();
  },
};
