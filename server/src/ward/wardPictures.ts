import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connect.ts';
import { sniffImage } from '../files.ts';
import type { Folders, SaveContext } from './sheetKind.ts';
import type { RowReader } from './sheetRow.ts';

/** Largest picture a sheet may name, as for uploads. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** A path a sheet names, checked to stay inside the folder: relative, without "..". */
function insideFolder(folder: string, name: string): string | undefined {
  if (path.isAbsolute(name) || name.split(/[\\/]/).some((part) => part === '..' || part === '')) {
    return undefined;
  }
  return path.join(folder, name);
}

/** The bytes of a JPEG or PNG picture the sheet names, or undefined with a problem reported. */
export function findPicture(
  reader: RowReader,
  column: string,
  folders: Folders,
  name: string,
): Buffer | undefined {
  const file = insideFolder(folders.folder, name);
  if (!file) {
    reader.fail(column, `"${name}" must be a path inside the folder, such as photos/work.jpg`);
    return undefined;
  }
  if (!existsSync(file)) {
    reader.fail(column, `the picture "${name}" is not in the folder`);
    return undefined;
  }
  const data = readFileSync(file);
  if (data.length > MAX_PICTURE_BYTES || !sniffImage(data)) {
    reader.fail(column, `"${name}" is not a JPEG or PNG picture of at most 10 MB`);
    return undefined;
  }
  return data;
}

/** A stored picture's bytes, or undefined when its file has gone from the upload folder. */
export function readStoredPicture(folders: Folders, storedName: string): Buffer | undefined {
  const file = path.join(folders.uploadDir, storedName);
  return existsSync(file) ? readFileSync(file) : undefined;
}

/** Stores a picture from the folder as an upload would, remembering the name it had there. */
export async function savePicture(
  db: Db,
  context: SaveContext,
  sourceName: string,
  data: Buffer,
): Promise<number> {
  const kind = sniffImage(data);
  if (!kind) throw new Error(`${sourceName} is not a picture`);
  const storedName = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  mkdirSync(context.folders.uploadDir, { recursive: true });
  const file = path.join(context.folders.uploadDir, storedName);
  writeFileSync(file, data, { flag: 'wx' });
  context.writtenFiles.push(file);
  const { idFile } = await db
    .insertInto('storedFile')
    .values({
      storedName,
      contentType: kind.type,
      sizeBytes: data.length,
      idOwner: null,
      createdOn: Date.now(),
      sourceName,
    })
    .returning('idFile')
    .executeTakeFirstOrThrow();
  return idFile;
}

/** Copies a stored picture into an export folder under the name its sheet row gives. */
export function exportPicture(folders: Folders, storedName: string, name: string): void {
  const target =
    insideFolder(folders.folder, name) ?? path.join(folders.folder, 'photos', storedName);
  const source = path.join(folders.uploadDir, storedName);
  if (!existsSync(source)) return;
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
}

/** A record's stored picture as a sheet sees it: the file, and the name it had in a folder. */
export interface StoredPicture {
  idFile: number | null;
  storedName: string | null;
  sourceName: string | null;
}

/** The name a picture goes by in a sheet: its name in the folder it came from, if any. */
export function pictureName({ storedName, sourceName }: StoredPicture): string {
  return storedName ? (sourceName ?? `photos/${storedName}`) : '';
}

export function digest(data: Buffer | undefined): string {
  return data ? createHash('sha256').update(data).digest('hex') : 'missing';
}

/** What decides whether a stored picture is the one a row names: its bytes. */
export function storedDigest(folders: Folders, picture: StoredPicture): string {
  return picture.storedName ? digest(readStoredPicture(folders, picture.storedName)) : '';
}

/**
 * The picture file a row's record should have: the stored one when the row names the same
 * picture, a newly stored copy when it names another, none when the cell is blank.
 */
export async function pictureToKeep(
  db: Db,
  context: SaveContext,
  current: StoredPicture | undefined,
  name: string,
  data: Buffer | undefined,
): Promise<number | null> {
  if (
    data &&
    current?.storedName &&
    pictureName(current) === name &&
    storedDigest(context.folders, current) === digest(data)
  ) {
    return current.idFile;
  }
  const kept = data ? await savePicture(db, context, name, data) : null;
  // The replaced picture belonged to this record alone.
  if (current?.idFile && current.storedName) {
    context.replacedPictures.push({ idFile: current.idFile, storedName: current.storedName });
  }
  return kept;
}

/** Copies the pictures of exported rows into the folder. */
export function exportPictures(folders: Folders, pictures: readonly StoredPicture[]): void {
  for (const picture of pictures) {
    if (picture.storedName) exportPicture(folders, picture.storedName, pictureName(picture));
  }
}
