import { isUtf8 } from 'node:buffer';
import {
  closeSync,
  createReadStream,
  existsSync,
  openSync,
  readFileSync,
  readdirSync,
  readSync,
} from 'node:fs';
import path from 'node:path';
import { pipeline, Transform } from 'node:stream';
import { CsvError, parse } from 'csv-parse';
import { parse as parseText } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { openInside } from './folderFiles.ts';
import type { Cells } from './sheetKind.ts';
import { SheetRow, type RowIssue } from './sheetRow.ts';

const NOT_UTF8 =
  'is not UTF-8 text; save the sheet as "CSV UTF-8" (other kinds of CSV write Latin-1 or Windows-1252)';

/** The first line (from 1) holding bytes that are not UTF-8, read a piece at a time. */
function firstNonUtf8Line(file: string): number {
  const fd = openSync(file, 'r');
  try {
    const piece = Buffer.alloc(64 * 1024);
    let pending = Buffer.alloc(0);
    let line = 1;
    for (;;) {
      const n = readSync(fd, piece, 0, piece.length, null);
      let data = Buffer.concat([pending, piece.subarray(0, n)]);
      for (let end = data.indexOf(0x0a); end !== -1; end = data.indexOf(0x0a)) {
        if (!isUtf8(data.subarray(0, end))) return line;
        data = data.subarray(end + 1);
        line += 1;
      }
      if (n === 0) return line;
      pending = Buffer.from(data);
    }
  } finally {
    closeSync(fd);
  }
}

/** Passes the bytes on and fails at the first that are not UTF-8. */
function utf8Only(): Transform {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      try {
        decoder.decode(chunk, { stream: true });
        done(null, chunk);
      } catch {
        done(new NotUtf8());
      }
    },
    flush(done) {
      try {
        decoder.decode();
        done();
      } catch {
        done(new NotUtf8());
      }
    },
  });
}

class NotUtf8 extends Error {}

const PARSE_OPTIONS = { bom: true, skip_empty_lines: true, relax_column_count: true } as const;

export interface ReadSheet {
  rows: SheetRow[];
  issues: RowIssue[];
}

/**
 * Reads one CSV sheet (UTF-8, with or without a byte-order mark, header row first) as a stream:
 * only its rows are kept, never the whole text. Columns the sheet does not know and missing
 * ones are problems of line 1; blank lines are skipped.
 */
export async function readSheet(
  folder: string,
  file: string,
  columns: readonly string[],
  optionalColumns: readonly string[] = [],
): Promise<ReadSheet> {
  const full = path.join(folder, file);
  const opened = openInside(folder, full);
  if (typeof opened === 'string') return { rows: [], issues: [{ file, line: 0, problem: opened }] };
  // Line numbers need the text once more; only a sheet with a problem reads it again.
  const textAgain = () => readFileSync(full, 'utf8');
  let lines: number[] | undefined;
  // Rows count from the one after the header.
  const lineOf = (index: number) => (lines ??= startLines(textAgain()))[index + 1] ?? 0;
  const issues: RowIssue[] = [];
  const rows: SheetRow[] = [];
  let names: string[] | undefined;
  try {
    const records = parse(PARSE_OPTIONS);
    // A failure anywhere ends the parser with it, and with it the loop below.
    pipeline(createReadStream('', { fd: opened }), utf8Only(), records, () => {});
    for await (const record of records as AsyncIterable<string[]>) {
      if (!names) {
        names = record.map((name) => name.trim());
        for (const name of names) {
          if (!columns.includes(name)) {
            issues.push({ file, line: 1, column: name, problem: 'is not a column of this sheet' });
          }
        }
        for (const name of columns) {
          if (!names.includes(name) && !optionalColumns.includes(name))
            issues.push({ file, line: 1, column: name, problem: 'is missing' });
        }
        continue;
      }
      const cells: Record<string, string> = {};
      names.forEach((name, i) => (cells[name] = unguardCell(record[i] ?? '')));
      const row = new SheetRow(file, rows.length, cells, lineOf);
      if (record.length > names.length) {
        issues.push({
          file,
          line: row.line,
          problem: `has ${record.length} cells, the header ${names.length}`,
        });
      }
      rows.push(row);
    }
  } catch (error) {
    if (error instanceof NotUtf8) {
      return { rows: [], issues: [{ file, line: firstNonUtf8Line(full), problem: NOT_UTF8 }] };
    }
    if (!(error instanceof CsvError)) throw error;
    return { rows: [], issues: [csvProblem(file, error, startLines(textAgain()))] };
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
    parseText(text, {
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

/**
 * What a spreadsheet would take for a formula (or, for tab and carriage return, a cell that
 * leads into one); earlier quotes count, so a text that starts with a quote comes back too.
 */
const FORMULA_START = /^'*[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[-+]?[0-9]+(\.[0-9]+)?$/;

/**
 * A cell as an export writes it: text that a spreadsheet would run as a formula gets a leading
 * quote, which spreadsheets show as text. Numbers such as -12.5 stay as they are.
 */
export function guardCell(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value) ? `'${value}` : value;
}

/** The cell an export guarded, as it was; any other cell unchanged. */
export function unguardCell(value: string): string {
  return value.startsWith("'") && FORMULA_START.test(value) && !PLAIN_NUMBER.test(value.slice(1))
    ? value.slice(1)
    : value;
}

/** A sheet's text: the header row, then one line per row, quoted where the cells need it. */
export function sheetText(columns: readonly string[], rows: readonly Cells[]): string {
  return stringify(
    rows.map((cells) => columns.map((c) => guardCell(cells[c] ?? ''))),
    { header: true, columns: [...columns] },
  );
}
