/*
 * Converts points of interest between a CSV sheet and the pointOfInterest table, including the
 * Hindi and Marathi spellings of both the category and the name. load turns missing optional texts
 * into empty cells, and check turns empty cells back into nulls for the values that save writes.
 * The sort order comes from the row's place as the context gives it and is carried in hidden,
 * since the sheet has no column for it.
 */
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { nullable, readSpellings, spellings, wardOf } from './sheetCells.ts';

export const pointsOfInterest: SheetKind<{
  ward: string;
  categoryName: string;
  categoryNameHi: string | null;
  categoryNameMr: string | null;
  name: string;
  nameHi: string | null;
  nameMr: string | null;
  description: string;
  address: string | null;
  sortOrder: number;
}> = {
  name: 'points of interest',
  file: 'points-of-interest.csv',
  columns: [
    'ward',
    'category',
    'name',
    'description',
    'address',
    ...spellings('category'),
    ...spellings('name'),
  ],
  optionalColumns: [...spellings('category'), ...spellings('name')],
  // The category is not part of the key, so a place moved to another category keeps its identity,
  // while a changed name makes a different key.
  key: (c) => keyOf(c.ward, c.name),
  groupOf: (c) => c.ward,
  async load(db, registry) {
    // Sorting by ward, then sort order, lists each ward's places in their stored order; the id
    // settles equal sort orders.
    const rows = await db
      .selectFrom('pointOfInterest')
      .selectAll()
      .orderBy('idWard')
      .orderBy('sortOrder')
      .orderBy('idPointOfInterest')
      .execute();
    return rows.map((p) => ({
      id: p.idPointOfInterest,
      cells: {
        ward: registry.keyOf('wards', p.idWard),
        category: p.categoryName,
        name: p.name,
        description: p.description,
        address: p.address ?? '',
        category_hi: p.categoryNameHi ?? '',
        category_mr: p.categoryNameMr ?? '',
        name_hi: p.nameHi ?? '',
        name_mr: p.nameMr ?? '',
      },
      hidden: String(p.sortOrder),
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const category = r.required('category');
    const name = r.required('name');
    const description = r.required('description');
    const address = r.optional('address');
    const categorySpelled = readSpellings(r, 'category');
    const nameSpelled = readSpellings(r, 'name');
    // A blank category or description does not drop the row, as neither belongs to the key.
    if (ward === '' || name === '') return undefined;
    return {
      cells: {
        ward,
        category,
        name,
        description,
        address,
        category_hi: categorySpelled.hi,
        category_mr: categorySpelled.mr,
        name_hi: nameSpelled.hi,
        name_mr: nameSpelled.mr,
      },
      hidden: String(context.order),
      values: {
        ward,
        categoryName: category,
        categoryNameHi: nullable(categorySpelled.hi),
        categoryNameMr: nullable(categorySpelled.mr),
        name,
        nameHi: nullable(nameSpelled.hi),
        nameMr: nullable(nameSpelled.mr),
        description,
        address: nullable(address),
        sortOrder: context.order,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    for (const { values, id } of items) {
      const { ward, ...rest } = values;
      // The remaining values already carry column names, so just the ward key has to be replaced
      // by its id.
      const row = { ...rest, idWard: registry.savedId('wards', ward) };
      if (id === undefined) await db.insertInto('pointOfInterest').values(row).execute();
      else
        await db
          .updateTable('pointOfInterest')
          .set(row)
          .where('idPointOfInterest', '=', id)
          .execute();
    }
    progress(items.length);
  },
};
