/*
 * Moves booth groups between a sheet, where ward and locality stand by name, and the table, where
 * they stand by id. Loading turns ids into names through the registry, checking confirms that the
 * names refer to something, and saving turns them back into ids. Wards and localities therefore
 * need their ids before groups are saved.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { nullable, readSpellings, reference, spellings, wardOf } from './sheetCells.ts';

export const boothGroups: SheetKind<{
  ward: string;
  locality: string;
  boothGroupName: string;
  boothGroupNameHi: string | null;
  boothGroupNameMr: string | null;
}> = {
  name: 'booth groups',
  file: 'booth-groups.csv',
  columns: ['ward', 'locality', 'boothGroup', ...spellings('name')],
  optionalColumns: spellings('name'),
  // The locality is not part of the key, so a group given another locality is still the same
  // group.
  key: (c) => keyOf(c.ward, c.boothGroup),
  async load(db, registry) {
    const rows = await db.selectFrom('boothGroup').selectAll().orderBy('idBoothGroup').execute();
    // A locality's key is its ward and its name joined by a NUL character, so part 1 of the split
    // is the bare name the sheet shows.
    return rows.map((g) => ({
      id: g.idBoothGroup,
      cells: {
        ward: registry.keyOf('wards', g.idWard),
        locality: registry.keyOf('localities', g.idLocality).split('\u0000')[1],
        boothGroup: g.boothGroupName,
        name_hi: g.boothGroupNameHi ?? '',
        name_mr: g.boothGroupNameMr ?? '',
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    reference(r, context, 'localities', 'locality', 'locality', ward, locality);
    const boothGroup = r.required('boothGroup');
    const name = readSpellings(r, 'name');
    // Ward and group name make up the key, so a row lacking either cannot be matched. A blank
    // locality is recorded as an issue but does not end the check here.
    if (ward === '' || boothGroup === '') return undefined;
    return {
      cells: { ward, locality, boothGroup, name_hi: name.hi, name_mr: name.mr },
      values: {
        ward,
        locality,
        boothGroupName: boothGroup,
        boothGroupNameHi: nullable(name.hi),
        boothGroupNameMr: nullable(name.mr),
      },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      const row = {
        idWard: registry.savedId('wards', values.ward),
        idLocality: registry.savedId('localities', keyOf(values.ward, values.locality)),
        boothGroupName: values.boothGroupName,
        boothGroupNameHi: values.boothGroupNameHi,
        boothGroupNameMr: values.boothGroupNameMr,
      };
      if (id === undefined) await db.insertInto('boothGroup').values(row).execute();
      else await db.updateTable('boothGroup').set(row).where('idBoothGroup', '=', id).execute();
    }
    progress(items.length);
  },
};
