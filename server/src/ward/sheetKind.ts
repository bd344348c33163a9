import type { Db } from '../db/connect.ts';
import type { PictureStores } from '../pictures/pictureStore.ts';
import type { RowReader } from './sheetRow.ts';

/** A sheet row in its canonical text form: what an export writes and what an import compares. */
export type Cells = Record<string, string>;

/** A record as the database holds it, told in the words of its sheet. */
export interface Existing {
  id: number;
  cells: Cells;
  /** What else decides whether a row changed but has no column of its own (its place in the list). */
  hidden?: string;
  /** Stored pictures the row names: an export writes each into the folder under the cell's name. */
  pictures?: { column: string; storedName: string }[];
}

/** A checked sheet row: its canonical cells and the values to write. */
export interface Checked<V> {
  cells: Cells;
  hidden?: string;
  values: V;
}

/** Where the ward is read from and written to besides the database. */
export interface Folders {
  /** The folder of the sheets (import: pictures are read from it; export: written into it). */
  folder: string;
  /** The store the server keeps pictures in (PICTURE_STORE). */
  pictures?: PictureStores;
  /** Without a store: the upload folder of the folder store. */
  uploadDir?: string;
}

/** Natural key → id of every record known to the import, by kind; `null` for one not yet written. */
export class Registry {
  private readonly ids = new Map<string, Map<string, number | null>>();
  private readonly keys = new Map<string, Map<number, string>>();

  private of(kind: string) {
    let byKey = this.ids.get(kind);
    if (!byKey) {
      byKey = new Map();
      this.ids.set(kind, byKey);
      this.keys.set(kind, new Map());
    }
    return byKey;
  }

  /** The id of a record: a number, null when it comes with this import, undefined when unknown. */
  idOf(kind: string, key: string): number | null | undefined {
    return this.of(kind).get(key);
  }

  /** The id of a record that must be written by now. */
  savedId(kind: string, key: string): number {
    const id = this.of(kind).get(key);
    if (typeof id !== 'number') throw new Error(`${kind} "${key}" has not been saved`);
    return id;
  }

  /** The natural key of a saved record (for records read back from the database). */
  keyOf(kind: string, id: number): string {
    this.of(kind);
    const key = this.keys.get(kind)?.get(id);
    if (key === undefined) throw new Error(`${kind} #${id} is not known`);
    return key;
  }

  hasId(kind: string, id: number | null): boolean {
    this.of(kind);
    return id !== null && this.keys.get(kind)?.has(id) === true;
  }

  add(kind: string, key: string, id: number | null): void {
    this.of(kind).set(key, id);
    if (id !== null) this.keys.get(kind)?.set(id, key);
  }
}

/** Joins the parts of a natural key; the separator cannot be typed into a cell. */
export function keyOf(...parts: string[]): string {
  return parts.join('\u0000');
}

export interface CheckContext {
  registry: Registry;
  folders: Folders;
  /** Position of the row among the rows of the sheet with the same `groupOf`, from 0. */
  order: number;
}

/** One item of a save: the values, and the id when the record exists already. */
export interface SaveItem<V> {
  values: V;
  id?: number;
}

export interface SaveContext {
  registry: Registry;
  folders: Folders;
  /** Pictures written into the store, removed again if the import fails. */
  writtenPictures: string[];
  /** Pictures that rows replaced: their rows go at the end of the import, their bytes after it. */
  replacedPictures: { idFile: number; storedName: string }[];
  /** Called as rows are written, for the progress display. */
  progress(done: number): void;
}

/**
 * One kind of record and its sheet: the columns, the natural key, how existing records read as
 * rows, how a sheet row is checked, and how checked rows are written.
 */
export interface SheetKind<V = unknown> {
  /** Name of the kind in messages and counts, e.g. "buildings". */
  name: string;
  file: string;
  columns: readonly string[];
  /** Columns of `columns` a sheet may leave out (the Hindi and Marathi spellings of names). */
  optionalColumns?: readonly string[];
  /** The natural key of a canonical row. */
  key(cells: Cells): string;
  /** Rows sharing this value are numbered apart for `order` (e.g. sub-categories of a department). */
  groupOf?(cells: Cells): string;
  load(db: Db, registry: Registry, folders: Folders): Promise<Existing[]>;
  /** Checks one row; undefined when even its key cannot be read. Problems go to the reader. */
  check(reader: RowReader, context: CheckContext): Checked<V> | undefined;
  save(db: Db, items: readonly SaveItem<V>[], context: SaveContext): Promise<void>;
}

/** Rows per INSERT: well under PostgreSQL's 65,535 parameters for the widest sheet. */
export const INSERT_BATCH = 500;

export async function insertInBatches<T>(
  items: readonly T[],
  insert: (batch: readonly T[]) => Promise<unknown>,
  progress: (done: number) => void,
): Promise<void> {
  for (let i = 0; i < items.length; i += INSERT_BATCH) {
    await insert(items.slice(i, i + INSERT_BATCH));
    progress(Math.min(items.length, i + INSERT_BATCH));
  }
}

/** Counts how many records of a kind an import creates, updates and leaves as they are. */
export interface KindCounts {
  created: number;
  updated: number;
  unchanged: number;
}
