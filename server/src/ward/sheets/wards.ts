/*
 * Converts wards between a CSV sheet and the ward table. The boundary is the one cell that needs
 * parsing: check reads its text into JSON points for the database, and load writes stored JSON as
 * text again. Both use the same formatter, so equal boundaries give equal cells. Wards refer to no
 * other record here, so load and check need no registry.
 */
import type { RowReader } from '../sheetRow.ts';
import { type SheetKind, keyOf } from '../sheetKind.ts';
import { nullable, readSpellings, spellings } from './sheetCells.ts';

/** "lat lng; lat lng; …" ⇄ the JSON list of [latitude, longitude] points the server keeps. */
function readBoundary(reader: RowReader): { json: string; text: string } {
  const text = reader.optional('boundary');
  const points: [number, number][] = [];
  for (const item of text.split(';').map((p) => p.trim())) {
    // A blank boundary or a closing semicolon leaves an empty piece, which is not an error.
    if (item === '') continue;
    // A lone number leaves lng undefined, which fails the finite test, and a third part of
    // whatever kind makes extra defined.
    const [lat, lng, extra] = item.split(/\s+/).map(Number);
    if (
      extra !== undefined ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      reader.fail('boundary', `"${item}" is not a point written "latitude longitude"`);
      // Reading goes on, so each bad point gets its own problem.
      continue;
    }
    points.push([lat, lng]);
  }
  // The text is rebuilt from the numbers, so "18.50  73.80;" becomes "18.5 73.8" with the JSON
  // [[18.5,73.8]]. A blank boundary gives "[]" and an empty text.
  return { json: JSON.stringify(points), text: boundaryText(points) };
}

function boundaryText(points: readonly (readonly number[])[]): string {
  return points.map(([lat, lng]) => `${lat} ${lng}`).join('; ');
}

export const wards: SheetKind<{
  wardName: string;
  title: string;
  titleHi: string | null;
  titleMr: string | null;
  corporatorName: string | null;
  coordinates: string;
}> = {
  name: 'wards',
  file: 'wards.csv',
  columns: ['ward', 'title', 'corporatorName', 'boundary', ...spellings('title')],
  optionalColumns: spellings('title'),
  key: (c) => keyOf(c.ward),
  async load(db) {
    const rows = await db.selectFrom('ward').selectAll().orderBy('idWard').execute();
    return rows.map((w) => ({
      id: w.idWard,
      cells: {
        ward: w.wardName,
        title: w.title,
        corporatorName: w.corporatorName ?? '',
        boundary: boundaryText(JSON.parse(w.coordinates) as number[][]),
        title_hi: w.titleHi ?? '',
        title_mr: w.titleMr ?? '',
      },
    }));
  },
  check(r) {
    const ward = r.required('ward');
    if (ward === '') return undefined;
    const title = r.required('title');
    const corporatorName = r.optional('corporatorName');
    const boundary = readBoundary(r);
    const titles = readSpellings(r, 'title');
    return {
      cells: {
        ward,
        title,
        corporatorName,
        boundary: boundary.text,
        title_hi: titles.hi,
        title_mr: titles.mr,
      },
      values: {
        wardName: ward,
        title,
        titleHi: nullable(titles.hi),
        titleMr: nullable(titles.mr),
        corporatorName: nullable(corporatorName),
        coordinates: boundary.json,
      },
    };
  },
  // The values carry the table's own column names, so they are written as they are.
  async save(db, items, context) {
    for (const { values, id } of items) {
      if (id === undefined) await db.insertInto('ward').values(values).execute();
      else await db.updateTable('ward').set(values).where('idWard', '=', id).execute();
    }
    context.progress(items.length);
  },
};
