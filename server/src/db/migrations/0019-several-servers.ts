import type { Migration } from '../column.ts';

/** Pictures kept as rows, for the database picture store that several servers can share. */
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
  },
};
