/*
 * Keeps a ward's figures, as pairs of name and value, in the order the sheet gives them. The order
 * has no column of its own: it comes from the position handed to check, is stored as sortOrder,
 * and travels beside the cells as hidden. Load and check write hidden alike, so a row that merely
 * moved differs there although its cells are unchanged.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { wardOf } from './sheetCells.ts';

export const demographics: SheetKind<{
  ward: string;
  demographyKey: string;
  demographyValue: string;
  sortOrder: number;
}> = {
  name: 'demographics',
  file: 'demographics.csv',
  columns: ['ward', 'figure', 'value'],
  key: (c) => keyOf(c.ward, c.figure),
  groupOf: (c) => c.ward,
  async load(db, registry) {
    const rows = await db
      .selectFrom('demography')
      .selectAll()
      .orderBy('idWard')
      .orderBy('sortOrder')
      .orderBy('idDemography')
      .execute();
    return rows.map((d) => ({
      id: d.idDemography,
      cells: {
        ward: registry.keyOf('wards', d.idWard),
        figure: d.demographyKey,
        value: d.demographyValue,
      },
      hidden: String(d.sortOrder),
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const figure = r.required('figure');
    const value = r.required('value');
    // Ward and figure form the key. A blank value is recorded as an issue but leaves the key
    // whole.
    if (ward === '' || figure === '') return undefined;
    return {
      cells: { ward, figure, value },
      hidden: String(context.order),
      values: { ward, demographyKey: figure, demographyValue: value, sortOrder: context.order },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      // The table holds idWard and not the ward's name, so the name is taken out before the
      // remaining fields are used as columns.
      const { ward, ...rest } = values;
      const row = { ...rest, idWard: registry.savedId('wards', ward) };
      if (id === undefined) await db.insertInto('demography').values(row).execute();
      else await db.updateTable('demography').set(row).where('idDemography', '=', id).execute();
    }
    progress(items.length);
  },
};
