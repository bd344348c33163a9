import type { SheetKind } from '../ward/sheetKind.ts';
import type { SheetRow } from '../ward/sheetRow.ts';

/** Financial years run from 1 April; the start year of the one running at `now` (UTC). */
export function runningFinancialYearStart(now: number): number {
  const today = new Date(now);
  return today.getUTCMonth() >= 3 ? today.getUTCFullYear() : today.getUTCFullYear() - 1;
}

const LABEL = /^([0-9]{4})-([0-9]{2})$/;
const label = (start: number) => `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
const moveLabel = (text: string, years: number) => {
  const match = LABEL.exec(text.trim());
  return match ? label(Number(match[1]) + years) : text;
};
const moveDate = (text: string, years: number) =>
  /^[0-9]{4}-/.test(text) ? `${Number(text.slice(0, 4)) + years}${text.slice(4)}` : text;

/**
 * The demo folder's financial years, moved by whole years so that its last year is the one
 * running now: the demo always shows a current budget. Budgets and works move with their year.
 */
export function moveDemoYearsToNow(now: number): (kind: SheetKind, rows: SheetRow[]) => SheetRow[] {
  let years = 0;
  const move = (rows: SheetRow[], columns: Record<string, (text: string) => string>) =>
    rows.map((row) =>
      row.withCells(
        Object.fromEntries(
          Object.entries(row.cells).map(([c, v]) => [c, columns[c] ? columns[c](v) : v]),
        ),
      ),
    );
  return (kind, rows) => {
    if (kind.file === 'financial-years.csv') {
      const starts = rows.map((r) => Number(LABEL.exec(r.cells.financialYear ?? '')?.[1] ?? NaN));
      const last = Math.max(...starts.filter(Number.isFinite));
      years = Number.isFinite(last) ? runningFinancialYearStart(now) - last : 0;
      return move(rows, {
        financialYear: (t) => moveLabel(t, years),
        startDate: (t) => moveDate(t, years),
        endDate: (t) => moveDate(t, years),
      });
    }
    if (kind.file === 'budgets.csv' || kind.file === 'works.csv') {
      return move(rows, { financialYear: (t) => moveLabel(t, years) });
    }
    return rows;
  };
}
