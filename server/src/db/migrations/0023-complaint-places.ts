import { sql } from 'kysely';
import type { Migration } from '../column.ts';

/**
 * Where a complaint is: an optional pin with its grid cell, and a partial index over the open
 * complaints by ward, sub-category and cell, so that the reports near a new one are found by a
 * few index ranges whatever the number of complaints. Citizens who follow someone else's
 * complaint; the audience each queued message was written for; and optional positions of
 * localities and buildings, from which a pin's place text is proposed.
 */
export const complaintPlaces: Migration = {
  name: '0023-complaint-places',
  async up(db) {
    const s = db.schema;
    await s.alterTable('complaint').addColumn('latitude', 'double precision').execute();
    await s.alterTable('complaint').addColumn('longitude', 'double precision').execute();
    await s.alterTable('complaint').addColumn('gridCell', 'bigint').execute();
    await sql`CREATE INDEX complaint_open_by_cell
      ON complaint (id_ward, id_complaint_type, grid_cell)
      WHERE grid_cell IS NOT NULL AND complaint_status <> 'CLOSED'`.execute(db);

    await s
      .createTable('complaintFollower')
      .addColumn('idComplaint', 'integer', (c) =>
        c.notNull().references('complaint.idComplaint').onDelete('cascade'),
      )
      .addColumn('idUser', 'integer', (c) =>
        c.notNull().references('appUser.idUser').onDelete('cascade'),
      )
      .addColumn('followedOn', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('complaintFollowerKey', ['idComplaint', 'idUser'])
      .execute();
    await s
      .createIndex('complaintFollowerByUser')
      .on('complaintFollower')
      .columns(['idUser', 'idComplaint'])
      .execute();

    await s.alterTable('complaintMessage').addColumn('audience', 'text').execute();

    for (const table of ['locality', 'building'] as const) {
      await s.alterTable(table).addColumn('latitude', 'double precision').execute();
      await s.alterTable(table).addColumn('longitude', 'double precision').execute();
    }
  },
};
