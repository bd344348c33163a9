import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { Cells } from './sheetKind.ts';
import type { RowIssue, SheetRow } from './sheetRow.ts';

export interface ReadSheet {
  rows: SheetRow[];
  issues: RowIssue[];
}

/**
 * Reads one CSV sheet (UTF-8, with or without a byte-order mark, header row first). Columns the
 * sheet does not know and missing ones are problems of line 1; blank lines are skipped.
 */
export function readSheet(folder: string, file: string, columns: readonly string[]): ReadSheet {
  const issues: RowIssue[] = [];
  let records: { record: string[]; info: { lines: number }; raw: string }[];
  let lastGoodLine = 0;
  try {
    records = parse(readFileSync(path.join(folder, file), 'utf8'), {
      bom: true,
      info: true,
      raw: true,
      skip_empty_lines: true,
      relax_column_count: true,
      on_record: (record, context) => {
        lastGoodLine = context.lines;
        return record;
      },
    }) as unknown as typeof records;
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    // A quote left open swallows the rest of the file: the row it opened on is the one to fix.
    const line =
      error.code === 'CSV_QUOTE_NOT_CLOSED'
        ? lastGoodLine + 1
        : ((error as CsvError & { lines?: number }).lines ?? 0);
    const problem =
      error.code === 'CSV_QUOTE_NOT_CLOSED'
        ? 'is not valid CSV: a quote opened in this row is never closed'
        : `is not valid CSV: ${error.message}`;
    return { rows: [], issues: [{ file, line, problem }] };
  }
  const [header, ...body] = records;
  if (!header) return { rows: [], issues: [] };
  const names = header.record.map((name) => name.trim());
  for (const name of names) {
    if (!columns.includes(name)) {
      issues.push({ file, line: 1, column: name, problem: 'is not a column of this sheet' });
    }
  }
  for (const name of columns) {
    if (!names.includes(name)) issues.push({ file, line: 1, column: name, problem: 'is missing' });
  }
  const rows: SheetRow[] = [];
  for (const { record, info, raw } of body) {
    // A quoted cell may hold line breaks: the row starts where its text starts.
    const line = info.lines - (raw.trimEnd().match(/\n/g)?.length ?? 0);
    if (record.length > names.length) {
      issues.push({
        file,
        line,
        problem: `has ${record.length} cells, the header ${names.length}`,
      });
    }
    const cells: Record<string, string> = {};
    names.forEach((name, i) => (cells[name] = record[i] ?? ''));
    rows.push({ file, line, cells });
  }
  return { rows, issues };
}

/** The CSV files of a folder that are no sheet of a ward: most likely a misspelt name. */
export function unknownSheets(folder: string, known: readonly string[]): RowIssue[] {
  if (!existsSync(folder)) return [{ file: folder, line: 0, problem: 'there is no such folder' }];
  return readdirSync(folder)
    .filter((name) => name.toLowerCase().endsWith('.csv') && !known.includes(name))
    .map((file) => ({
      file,
      line: 0,
      problem: `is not a sheet of a ward (the sheets are ${known.join(', ')})`,
    }));
}

/** A sheet's text: the header row, then one line per row, quoted where the cells need it. */
export function sheetText(columns: readonly string[], rows: readonly Cells[]): string {
  return stringify(
    rows.map((cells) => columns.map((c) => cells[c] ?? '')),
    { header: true, columns: [...columns] },
  );
}
