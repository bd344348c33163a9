import type { Migration } from '../column.ts';

/** Building search filters by ward and reads in name order; this index serves both at once. */
export const accountsBuildingSearch: Migration = {
  name: '0002-accounts-building-search',
  async up(db) {
    await db.schema
      .createIndex('buildingByWardAndSearchName')
      .on('building')
      .columns(['idWard', 'searchName', 'idBuilding'])
      .execute();
  },
};
