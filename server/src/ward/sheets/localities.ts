import {
  POSITION_COLUMNS,
  type Position,
  positionCells,
  readPosition,
  wardOf,
} from './sheetCells.ts';
import { type SheetKind, insertInBatches, keyOf } from '../sheetKind.ts';

export const localities: SheetKind<{ ward: string; localityName: string; position: Position }> = {
  name: 'localities',
  file: 'localities.csv',
  columns: ['ward', 'locality', ...POSITION_COLUMNS],
  optionalColumns: POSITION_COLUMNS,
  key: (c) => keyOf(c.ward, c.locality),
  async load(db, registry) {
    const rows = await db.selectFrom('locality').selectAll().orderBy('idLocality').execute();
    return rows.map((l) => ({
      id: l.idLocality,
      cells: {
        ward: registry.keyOf('wards', l.idWard),
        locality: l.localityName,
        ...positionCells(l),
      },
    }));
  },
  check(r, context) {
    const ward = wardOf(r, context);
    const locality = r.required('locality');
    const { cells, position } = readPosition(r);
    if (ward === '' || locality === '') return undefined;
    return {
      cells: { ward, locality, ...cells },
      values: { ward, localityName: locality, position },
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
              ...values.position,
            })),
          )
          .execute(),
      progress,
    );
    // Only its position changes an existing locality: the rest is its key.
    for (const { values, id } of items) {
      if (id !== undefined && values.position) {
        await db
          .updateTable('locality')
          .set(values.position)
          .where('idLocality', '=', id)
          .execute();
      }
    }
  },
};
