/*
 * Checks that the demo sheets are shifted to the financial year in which a given day falls. One
 * mover is made per day and applied to the year sheet and then to the sheets that refer to it, so
 * the same shift has to come out for each.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_WARD_FOLDER } from '../src/seed/demo-ward.ts';
import { moveDemoYearsToNow } from '../src/seed/demoYears.ts';
import { readSheet } from '../src/ward/sheetFiles.ts';
import type { SheetKind } from '../src/ward/sheetKind.ts';
import { WARD_SHEETS } from '../src/ward/wardSheets.ts';

const sheet = async (file: string) => {
  const kind = (WARD_SHEETS as readonly SheetKind[]).find((k) => k.file === file);
  // A wrong file name fails here, with that name as the error.
  if (!kind) throw new Error(file);
  return { kind, rows: (await readSheet(DEMO_WARD_FOLDER, file, kind.columns)).rows };
};

describe('the demo financial years', () => {
  it.each([
    ['2031-06-15', '2031-32', '2031-04-01', '2032-03-31'],
    ['2031-03-31', '2030-31', '2030-04-01', '2031-03-31'],
    ['2027-04-01', '2027-28', '2027-04-01', '2028-03-31'],
  ])('on %s end with the running year %s', async (today, label, start, end) => {
    const move = moveDemoYearsToNow(Date.parse(`${today}T12:00:00Z`));
    const years = await sheet('financial-years.csv');
    const moved = move(years.kind, years.rows);
    // A year runs from 1 April to 31 March, so 2031-03-31 still belongs to 2030-31, while
    // 2027-04-01 already opens 2027-28.
    expect(moved.at(-1)?.cells).toEqual({ financialYear: label, startDate: start, endDate: end });
    expect(moved).toHaveLength(years.rows.length);
    // Budgets and works keep naming a year of the sheet.
    const labels = new Set(moved.map((r) => r.cells.financialYear));
    for (const file of ['budgets.csv', 'works.csv']) {
      const { kind, rows } = await sheet(file);
      for (const row of move(kind, rows))
        expect(labels, path.basename(file)).toContain(row.cells.financialYear);
    }
  });
});
