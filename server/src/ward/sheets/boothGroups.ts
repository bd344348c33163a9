import { type SheetKind, keyOf } from '../sheetKind.ts';
import { reference, wardOf } from './sheetCells.ts';

export const boothGroups: SheetKind<{ ward: string; locality: string; boothGroupName: string }> = {
  name: 'booth groups',
  file: 'booth-groups.csv',
  columns: ['ward', 'locality', 'boothGroup'],
  key: (c) => keyOf(c.ward, c.boothGroup),
  async load(db, registry) {
    const rows = await db.selectFrom('boothGroup').selectAll().orderBy('idBoothGroup').execute();
    return rows.map((g) => ({
      id: g.idBoothGroup,
      cells: {
        ward: registry.keyOf('wards', g.idWard),
        locality: registry.keyOf('localities', g.idLocality).split('\u0000')[1],
        boothGroup: g.boothGroupName,
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    reference(r, context, 'localities', 'locality', 'locality', ward, locality);
    const boothGroup = r.required('boothGroup');
    if (ward === '' || boothGroup === '') return undefined;
    return {
      cells: { ward, locality, boothGroup },
      values: { ward, locality, boothGroupName: boothGroup },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idLocality: registry.savedId('localities', keyOf(values.ward, values.locality)),
        boothGroupName: values.boothGroupName,
      };
      if (id === undefined) await db.insertInto('boothGroup').values(row).execute();
      else await db.updateTable('boothGroup').set(row).where('idBoothGroup', '=', id).execute();
    }
    progress(items.length);
  },
};
