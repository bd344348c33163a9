/*
 * Converts localities between a CSV sheet and the locality table, with optional position and Hindi
 * and Marathi spellings. load and check build the same cells, so a stored row and a sheet row can
 * be matched by ward and locality name. save then inserts rows without an id in batches and
 * updates the others one by one. A sheet without position columns travels through as an undefined
 * position, which leaves stored positions untouched.
 */
import {
  POSITION_COLUMNS,
  type Position,
  nullable,
  positionCells,
  readPosition,
  readSpellings,
  spellings,
  wardOf,
} from './sheetCells.ts';
import { type SheetKind, insertInBatches, keyOf } from '../sheetKind.ts';

/**
 * Holds the ward as a registry key until save turns it into an id. The position is undefined when
 * the sheet has no position columns, and a pair of nulls when the cells are blank.
 */
type LocalityValues = {
  ward: string;
  localityName: string;
  localityNameHi: string | null;
  localityNameMr: string | null;
  position: Position;
};

export const localities: SheetKind<LocalityValues> = {
  name: 'localities',
  file: 'localities.csv',
  columns: ['ward', 'locality', ...spellings('name'), ...POSITION_COLUMNS],
  optionalColumns: [...POSITION_COLUMNS, ...spellings('name')],
  key: (c) => keyOf(c.ward, c.locality),
  async load(db, registry) {
    const rows = await db.selectFrom('locality').selectAll().orderBy('idLocality').execute();
    return rows.map((l) => ({
      id: l.idLocality,
      cells: {
        ward: registry.keyOf('wards', l.idWard),
        locality: l.localityName,
        ...positionCells(l),
        name_hi: l.localityNameHi ?? '',
        name_mr: l.localityNameMr ?? '',
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    // The cells are empty when the sheet lacks both position columns, so the spread below adds no
    // latitude or longitude.
    const { cells, position } = readPosition(r);
    const name = readSpellings(r, 'name');
    if (ward === '' || locality === '') return undefined;
    return {
      cells: { ward, locality, ...cells, name_hi: name.hi, name_mr: name.mr },
      values: {
        ward,
        localityName: locality,
        localityNameHi: nullable(name.hi),
        localityNameMr: nullable(name.mr),
        position,
      },
    };
  },
  async save(db, items, { registry, progress }) {
    await insertInBatches(
      items.filter((i) => i.id === undefined),
      (batch) =>
        db
          .insertInto('locality')
          .values(
            batch.map(({ values }) => ({
              idWard: registry.savedId('wards', values.ward),
              localityName: values.localityName,
              localityNameHi: values.localityNameHi,
              localityNameMr: values.localityNameMr,
              ...values.position,
            })),
          )
          .execute(),
      progress,
    );
    // Only its position and spellings change an existing locality: its name is its key.
    for (const { values, id } of items) {
      // Spreading an undefined position adds no columns to the update, while a blank one sets
      // latitude and longitude to null.
      if (id !== undefined) {
        await db
          .updateTable('locality')
          .set({
            localityNameHi: values.localityNameHi,
            localityNameMr: values.localityNameMr,
            ...values.position,
          })
          .where('idLocality', '=', id)
          .execute();
      }
    }
  },
};
