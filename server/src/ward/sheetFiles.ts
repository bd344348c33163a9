import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import type { Cells } from './sheetKind.ts';
import { SheetRow, type RowIssue } from './sheetRow.ts';

const PARSE_OPTIONS = { bom: true, skip_empty_lines: true, relax_column_count: true } as const;

export interface ReadSheet {
  rows: SheetRow[];
  issues: RowIssue[];
}

/**
 * Reads one CSV sheet (UTF-8, with or without a byte-order mark, header row first). Columns the
 * sheet does not know and missing ones are problems of line 1; blank lines are skipped.
 */
export function readSheet(
  folder: string,
  file: string,
  columns: readonly string[],
  optionalColumns: readonly string[] = [],
): ReadSheet {
  const text = readFileSync(path.join(folder, file), 'utf8');
  let records: string[][];
  try {
    records = parse(text, PARSE_OPTIONS);
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    return { rows: [], issues: [csvProblem(file, error, startLines(text))] };
  }
  let lines: number[] | undefined;
  // Rows count from the one after the header.
  const lineOf = (index: number) => (lines ??= startLines(text))[index + 1] ?? 0;
  const issues: RowIssue[] = [];
  const [header] = records;
  if (!header) return { rows: [], issues: [] };
  const names = header.map((name) => name.trim());
  for (const name of names) {
    if (!columns.includes(name)) {
      issues.push({ file, line: 1, column: name, problem: 'is not a column of this sheet' });
    }
  }
  for (const name of columns) {
    if (!names.includes(name) && !optionalColumns.includes(name)) {
      issues.push({ file, line: 1, column: name, problem: 'is missing' });
    }
  }
  const rows: SheetRow[] = [];
  for (let r = 1; r < records.length; r += 1) {
    const record = records[r];
    const cells: Record<string, string> = {};
    names.forEach((name, i) => (cells[name] = record[i] ?? ''));
    const row = new SheetRow(file, r - 1, cells, lineOf);
    if (record.length > names.length) {
      issues.push({
        file,
        line: row.line,
        problem: `has ${record.length} cells, the header ${names.length}`,
      });
    }
    rows.push(row);
  }
  return { rows, issues };
}

/**
 * The line each record starts on: the line after the previous record ended, past the blank
 * lines skipped in between. A second pass, made only when a problem needs a line number:
 * csv-parse builds an object per record to tell it, which costs more than the parsing itself.
 * On a parse error the list ends with the line of the record that could not be read.
 */
function startLines(text: string): number[] {
  const lines: number[] = [];
  let lastEnd = 0;
  let lastEmpty = 0;
  try {
    parse(text, {
      ...PARSE_OPTIONS,
      on_record: (record: string[], context) => {
        lines.push(lastEnd + 1 + (context.empty_lines - lastEmpty));
        lastEnd = context.lines;
        lastEmpty = context.empty_lines;
        return record;
      },
    });
  } catch {
    lines.push(lastEnd + 1);
  }
  return lines;
}

function csvProblem(file: string, error: CsvError, lines: number[]): RowIssue {
  // A quote left open swallows the rest of the file: the row it opened on is the one to fix.
  if (error.code === 'CSV_QUOTE_NOT_CLOSED') {
    return {
      file,
      line: lines.at(-1) ?? 0,
      problem: 'is not valid CSV: a quote opened in this row is never closed',
    };
  }
  const line = (error as CsvError & { lines?: number }).lines ?? lines.at(-1) ?? 0;
  return { file, line, problem: `is not valid CSV: ${error.message}` };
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
