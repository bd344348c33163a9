/** One row of a sheet as read: its text cells by column name, and where it stands in the file. */
export class SheetRow {
  constructor(
    readonly file: string,
    /** Position among the rows of the file, from 0. */
    readonly index: number,
    readonly cells: Readonly<Record<string, string>>,
    private readonly lineOf: (index: number) => number,
  ) {}

  /**
   * The line of the file the row starts on, counting the header as line 1. Only bad rows need
   * it, so it is worked out when first asked for.
   */
  get line(): number {
    return this.lineOf(this.index);
  }

  /** The same row with other cells (for sheets adjusted after reading). */
  withCells(cells: Readonly<Record<string, string>>): SheetRow {
    return new SheetRow(this.file, this.index, cells, this.lineOf);
  }
}

/** A problem with one row (or with a whole file, then on line 1 or 0). */
export interface RowIssue {
  file: string;
  line: number;
  column?: string;
  problem: string;
}

export function describeIssue(issue: RowIssue): string {
  const where = `${issue.file}, line ${issue.line}${issue.column ? `, column ${issue.column}` : ''}`;
  return `${where}: ${issue.problem}`;
}

/**
 * Reads the cells of one row, collecting every problem instead of stopping at the first, so a
 * clerk sees all that is wrong with a sheet at once.
 */
export class RowReader {
  readonly issues: RowIssue[] = [];
  constructor(readonly row: SheetRow) {}

  fail(column: string | undefined, problem: string): void {
    this.issues.push({ file: this.row.file, line: this.row.line, column, problem });
  }

  /** The trimmed text, or '' when blank. */
  optional(column: string): string {
    return (this.row.cells[column] ?? '').trim();
  }

  required(column: string): string {
    const value = this.optional(column);
    if (value === '') this.fail(column, 'is empty');
    return value;
  }

  /** "yes" or "no" (also true/false, 1/0), any case. */
  yesNo(column: string): boolean {
    const value = this.required(column).toLowerCase();
    if (['yes', 'true', '1', 'y'].includes(value)) return true;
    if (['no', 'false', '0', 'n', ''].includes(value)) return false;
    this.fail(column, `"${value}" is not yes or no`);
    return false;
  }

  /** A whole number within the bounds. */
  integer(column: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.required(column);
    if (value === '') return min;
    if (!/^-?[0-9]+$/.test(value) || Number(value) < min || Number(value) > max) {
      this.fail(column, `"${value}" is not a whole number from ${min} to ${max}`);
      return min;
    }
    return Number(value);
  }

  /** A decimal number within the bounds; undefined when blank and not required. */
  decimal(column: string, min: number, max: number, required: boolean): number | undefined {
    const value = required ? this.required(column) : this.optional(column);
    if (value === '') return undefined;
    const n = Number(value);
    if (!/^[-+]?[0-9]*\.?[0-9]+$/.test(value) || n < min || n > max) {
      this.fail(column, `"${value}" is not a number from ${min} to ${max}`);
      return undefined;
    }
    return n;
  }

  /** A calendar date written YYYY-MM-DD, as the milliseconds of its midnight (UTC). */
  date(column: string): number {
    const value = this.required(column);
    if (value === '') return 0;
    const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
    const millis = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
    if (!match || new Date(millis).toISOString().slice(0, 10) !== value) {
      this.fail(column, `"${value}" is not a date written YYYY-MM-DD`);
      return 0;
    }
    return millis;
  }

  /** A ten-digit mobile number. */
  mobile(column: string, required = true): string {
    const value = required ? this.required(column) : this.optional(column);
    if (value !== '' && !/^[0-9]{10}$/.test(value)) {
      this.fail(column, `"${value}" is not a ten-digit mobile number`);
    }
    return value;
  }

  /** One of the given words, compared without regard to case; answers the word as listed. */
  oneOf<T extends string>(column: string, words: readonly T[], required = true): T | undefined {
    const value = required ? this.required(column) : this.optional(column);
    if (value === '') return undefined;
    const found = words.find((w) => w.toLowerCase() === value.toLowerCase());
    if (!found) this.fail(column, `"${value}" is not one of ${words.join(', ')}`);
    return found;
  }

  /** Items separated by semicolons, blanks dropped. */
  list(column: string): string[] {
    return this.optional(column)
      .split(';')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  }
}

/** Formats a date kept as milliseconds the way sheets write it (YYYY-MM-DD, UTC). */
export function formatDate(millis: number): string {
  return new Date(millis).toISOString().slice(0, 10);
}
