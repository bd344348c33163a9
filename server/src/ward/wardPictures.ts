import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  createWriteStream,
  fstatSync,
  mkdirSync,
  readSync,
} from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Db } from '../db/connect.ts';
import { sniffImage } from '../files.ts';
import { folderPictureStore } from '../pictures/folderStore.ts';
import type { PictureStore } from '../pictures/pictureStore.ts';
import { openInside } from './folderFiles.ts';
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

/** The store the ward's pictures are in: the configured one, or a plain upload folder. */
export function storeOf(db: Db, folders: Folders): PictureStore {
  if (folders.pictures) return folders.pictures.on(db);
  if (!folders.uploadDir) throw new Error('Neither a picture store nor an upload folder was given');
  return folderPictureStore(folders.uploadDir);
}

type ImageType = NonNullable<ReturnType<typeof sniffImage>>['type'];

/** A picture a sheet names, read once to check it; its bytes stay in the file until saved. */
export interface FolderPicture {
  file: string;
  size: number;
  type: ImageType;
  ext: string;
  digest: string;
}

/** Checks a JPEG or PNG picture the sheet names, a piece at a time; undefined with a problem reported. */
export function findPicture(
  reader: RowReader,
  column: string,
  folders: Folders,
  name: string,
): FolderPicture | undefined {
  const file = insideFolder(folders.folder, name);
  if (!file) {
    reader.fail(column, `"${name}" must be a path inside the folder, such as photos/work.jpg`);
    return undefined;
  }
  const opened = openInside(folders.folder, file);
  if (typeof opened === 'string') {
    reader.fail(column, `the picture "${name}" ${opened}`);
    return undefined;
  }
  const tooBig = () =>
    reader.fail(column, `"${name}" is not a JPEG or PNG picture of at most 10 MB`);
  try {
    if (fstatSync(opened).size > MAX_PICTURE_BYTES) return void tooBig();
    const hash = createHash('sha256');
    const piece = Buffer.alloc(64 * 1024);
    let size = 0;
    let kind: ReturnType<typeof sniffImage>;
    for (;;) {
      const n = readSync(opened, piece, 0, piece.length, null);
      if (n === 0) break;
      if (size === 0) kind = sniffImage(piece.subarray(0, n));
      size += n;
      // The file may grow while it is read.
      if (!kind || size > MAX_PICTURE_BYTES) return void tooBig();
      hash.update(piece.subarray(0, n));
    }
    if (!kind) return void tooBig();
    return { file, size, type: kind.type, ext: kind.ext, digest: hash.digest('hex') };
  } finally {
    closeSync(opened);
  }
}

async function hashOf(store: PictureStore, storedName: string): Promise<string | undefined> {
  const stream = await store.open(storedName);
  if (!stream) return undefined;
  const hash = createHash('sha256');
  for await (const chunk of stream) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** Stores a picture from the folder as an upload would, remembering the name it had there. */
export async function savePicture(
  db: Db,
  context: SaveContext,
  sourceName: string,
  picture: FolderPicture,
): Promise<number> {
  const storedName = `${randomBytes(16).toString('hex')}.${picture.ext}`;
  const opened = openInside(context.folders.folder, picture.file);
  if (typeof opened === 'string') throw new Error(`The picture ${sourceName} ${opened}`);
  context.writtenPictures.push(storedName);
  await storeOf(db, context.folders).write(
    storedName,
    createReadStream('', { fd: opened }),
    picture.type,
  );
  const { idFile } = await db
    .insertInto('storedFile')
    .values({
      storedName,
      contentType: picture.type,
      sizeBytes: picture.size,
      idOwner: null,
      createdOn: Date.now(),
      sourceName,
    })
    .returning('idFile')
    .executeTakeFirstOrThrow();
  return idFile;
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

/** What decides whether a stored picture is the one a row names: its bytes. */
export async function storedDigest(
  db: Db,
  folders: Folders,
  picture: StoredPicture,
): Promise<string> {
  if (!picture.storedName) return '';
  return (await hashOf(storeOf(db, folders), picture.storedName)) ?? 'missing';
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
  picture: FolderPicture | undefined,
): Promise<number | null> {
  if (
    picture &&
    current?.storedName &&
    pictureName(current) === name &&
    (await storedDigest(db, context.folders, current)) === picture.digest
  ) {
    return current.idFile;
  }
  const kept = picture ? await savePicture(db, context, name, picture) : null;
  // The replaced picture belonged to this record alone.
  if (current?.idFile && current.storedName) {
    context.replacedPictures.push({ idFile: current.idFile, storedName: current.storedName });
  }
  return kept;
}

/**
 * Writes a stored picture into an export folder under the name its row gives; answers false
 * when the store has no such picture.
 */
export async function exportPicture(
  store: PictureStore,
  folder: string,
  storedName: string,
  name: string,
): Promise<boolean> {
  const target = insideFolder(folder, name) ?? path.join(folder, 'photos', storedName);
  const source = await store.open(storedName);
  if (!source) return false;
  mkdirSync(path.dirname(target), { recursive: true });
  await pipeline(source, createWriteStream(target, { flags: 'wx' }));
  return true;
}
