/*
 * Carries buildings between a sheet and the table, with names in the one and ids in the other. The
 * sheet has no locality column: saving derives the locality from the booth group, so booth groups
 * must be stored before buildings are. New buildings are inserted in batches and existing ones
 * updated singly, both through the same row-building function.
 */
import type { Db } from '../../db/connect.ts';
import {
  POSITION_COLUMNS,
  type Position,
  positionCells,
  readPosition,
  reference,
  wardOf,
} from './sheetCells.ts';
import { type SheetKind, insertInBatches, keyOf } from '../sheetKind.ts';

/** Booth group id → its locality, for buildings, which take the locality of their group. */
async function localityOfGroups(db: Db): Promise<Map<number, number>> {
  const rows = await db.selectFrom('boothGroup').select(['idBoothGroup', 'idLocality']).execute();
  return new Map(rows.map((g) => [g.idBoothGroup, g.idLocality]));
}

export const buildings: SheetKind<{
  ward: string;
  boothGroup: string;
  buildingName: string;
  position: Position;
}> = {
  name: 'buildings',
  file: 'buildings.csv',
  columns: ['ward', 'boothGroup', 'building', ...POSITION_COLUMNS],
  optionalColumns: POSITION_COLUMNS,
  // The booth group is not part of the key, so a building can move to another group of its ward
  // and stay the same building; its locality follows on saving.
  key: (c) => keyOf(c.ward, c.building),
  async load(db, registry) {
    const rows = await db
      .selectFrom('building')
      .select(['idBuilding', 'idWard', 'idBoothGroup', 'buildingName', 'latitude', 'longitude'])
      .orderBy('idBuilding')
      .execute();
    // Many buildings share a ward or a group, so a name found once is kept by id and not looked up
    // again for the next building.
    const wardNames = new Map<number, string>();
    const groupNames = new Map<number, string>();
    return rows.map((b) => {
      let ward = wardNames.get(b.idWard);
      if (ward === undefined) wardNames.set(b.idWard, (ward = registry.keyOf('wards', b.idWard)));
      let group = groupNames.get(b.idBoothGroup);
      if (group === undefined) {
        // A booth group's key is ward and group name joined by a NUL character; part 1 is the
        // group name alone.
        group = registry.keyOf('booth groups', b.idBoothGroup).split('\u0000')[1];
        groupNames.set(b.idBoothGroup, group);
      }
      return {
        id: b.idBuilding,
        cells: { ward, boothGroup: group, building: b.buildingName, ...positionCells(b) },
      };
    });
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const boothGroup = r.required('boothGroup');
    reference(r, context, 'booth groups', 'booth group', 'boothGroup', ward, boothGroup);
    const building = r.required('building');
    const { cells, position } = readPosition(r);
    // Ward and building name form the key, so the row is dropped without them; the other columns
    // have been read by then and their problems recorded.
    if (ward === '' || building === '') return undefined;
    return {
      cells: { ward, boothGroup, building, ...cells },
      values: { ward, boothGroup, buildingName: building, position },
    };
  },
  async save(db, items, { registry, progress }) {
    // Read once for the whole save, so that finding a locality costs no query per building.
    const localityOf = await localityOfGroups(db);
    const rowOf = ({
      ward,
      boothGroup,
      buildingName,
      position,
    }: (typeof items)[number]['values']) => {
      const idBoothGroup = registry.savedId('booth groups', keyOf(ward, boothGroup));
      // The search name is the building name in lower case, "Shanti Heights" giving "shanti
      // heights". It is set here for inserts and updates alike, so the two names cannot drift
      // apart.
      return {
        idWard: registry.savedId('wards', ward),
        idLocality: localityOf.get(idBoothGroup) ?? 0,
        idBoothGroup,
        buildingName,
        searchName: buildingName.toLowerCase(),
        ...position,
      };
    };
    const created = items.filter((i) => i.id === undefined);
    await insertInBatches(
      created,
      (batch) =>
        db
          .insertInto('building')
          .values(batch.map((i) => rowOf(i.values)))
          .execute(),
      progress,
    );
    // Updates go one by one because each has its own values and its own id to match.
    for (const { values, id } of items) {
      if (id !== undefined) {
        await db.updateTable('building').set(rowOf(values)).where('idBuilding', '=', id).execute();
      }
    }
  },
};
