import { randomBytes } from 'node:crypto';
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
